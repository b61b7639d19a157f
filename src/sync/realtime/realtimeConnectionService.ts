// The realtime connection as the session services see it: whether it is connected and
// the farm it was connected for. The socket, its messages and reconnection arrive with
// the sync engine behind this same class.
import type { SessionContext } from '../../api/sessionContext';

export interface RealtimeConnectParams {
  readonly userId: string;
  readonly deviceId: string;
  readonly farmId: number | undefined;
}

export class RealtimeConnectionService {
  private connectedFlag = false;
  private lastFarmId: number | undefined;
  private lastParams: RealtimeConnectParams | undefined;

  constructor(readonly context: SessionContext) {}

  get connected(): boolean {
    return this.connectedFlag;
  }

  /** The farm id of the last connection, or undefined. */
  get farmId(): number | undefined {
    return this.lastFarmId;
  }

  get params(): RealtimeConnectParams | undefined {
    return this.lastParams;
  }

  async connect(params: RealtimeConnectParams): Promise<void> {
    this.lastParams = params;
    this.lastFarmId = params.farmId;
    this.connectedFlag = true;
  }

  close(): void {
    this.connectedFlag = false;
  }
}
