import type { PermissionStatus, Permissions } from '../platform/permissions';

type Device = 'camera' | 'microphone';

/**
 * Answers permission prompts from a table and records which were shown. With `hold`, answers
 * wait until `answer()` so a test can act while the prompts are open.
 */
export class FakePermissions implements Permissions {
  readonly asked: Device[] = [];
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly answers: Record<Device, PermissionStatus> = {
      camera: 'granted',
      microphone: 'granted',
    },
    private readonly hold = false,
  ) {}

  requestCamera(): Promise<PermissionStatus> {
    return this.request('camera');
  }

  requestMicrophone(): Promise<PermissionStatus> {
    return this.request('microphone');
  }

  /** Releases the prompts held so far. */
  answer(): void {
    for (const release of this.waiting.splice(0)) release();
  }

  private async request(device: Device): Promise<PermissionStatus> {
    this.asked.push(device);
    if (this.hold) await new Promise<void>((resolve) => this.waiting.push(resolve));
    return this.answers[device];
  }
}
