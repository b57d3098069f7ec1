// The benches' processes: a script run in a Node process of its own, talked to over IPC.
import { type ChildProcess, execFileSync, fork } from 'node:child_process';

export type Message = Record<string, unknown>;

export interface Child {
  process: ChildProcess;
  ready: Message;
  next: () => Promise<Message>;
}

/** Runs `script` (a path) in a process of its own and waits for its ready message. */
export async function start(
  script: string,
  execArgv: string[] = [],
  env = process.env,
): Promise<Child> {
  const child = fork(script, { env, execArgv, stdio: 'inherit' });
  const queue: Message[] = [];
  const waiting: ((m: Message) => void)[] = [];
  child.on('message', (m: Message) => {
    const wake = waiting.shift();
    if (wake) wake(m);
    else queue.push(m);
  });
  // A process that fails leaves the bench's figures meaningless.
  child.on('exit', (code) => {
    if (code) {
      console.error(`${script} exited with ${code}`);
      process.exit(1);
    }
  });
  const next = () =>
    new Promise<Message>((resolve) => {
      const m = queue.shift();
      if (m) resolve(m);
      else waiting.push(resolve);
    });
  return { process: child, ready: await next(), next };
}

/** Ends the process by closing its IPC channel, as each script expects. */
export const stop = (child: Child) =>
  new Promise<void>((resolve) => {
    child.process.once('exit', () => resolve());
    child.process.disconnect();
  });

/** The CPUs this process may run on, as `taskset` lists them ("0-3,6"). */
export function allowedCpus(): number[] {
  const list = execFileSync('taskset', ['-pc', String(process.pid)], { encoding: 'utf8' })
    .split(':')
    .at(-1)!
    .trim();
  return list.split(',').flatMap((part) => {
    const [from, to = from] = part.split('-').map(Number);
    return Array.from({ length: to! - from! + 1 }, (_, i) => from! + i);
  });
}

/**
 * Binds every thread of a process to `cpus`. Threads it starts later (libuv's pool, workers)
 * inherit the binding of the thread that starts them.
 */
export function pin(pid: number, cpus: number[]) {
  execFileSync('taskset', ['-a', '-pc', cpus.join(','), String(pid)], { stdio: 'ignore' });
}
