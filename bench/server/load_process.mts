// The load generator in a process of its own, so its work never shares a CPU core with the
// server it measures. Takes one autocannon job per message and answers with its figures.
import autocannon, { type Options } from 'autocannon';

process.on('message', async (job: { id: number; options: Options }) => {
  const result = await autocannon(job.options);
  process.send!({
    id: job.id,
    rps: result.requests.average,
    total: result.requests.total,
    p50: result.latency.p50,
    p99: result.latency.p99,
    non2xx: result.non2xx,
    errors: result.errors + result.timeouts,
  });
});
process.on('disconnect', () => process.exit(0));
process.send!({ type: 'ready' });
