// Whether the device has a network, and what the realtime channel last reported.

import { ConnectionStatus } from '../../sync/realtime/connectionStatus';
import { Controller } from '../../lib/controller';
import {
  isOnlineReport,
  netInfoConnectivity,
  type ConnectionKind,
  type ConnectivitySource,
} from './connectivitySource';

export { ConnectionStatus };

export abstract class ConnectivityState {}
export class ConnectivityInitial extends ConnectivityState {}
export class ConnectivityUpdated extends ConnectivityState {
  constructor(
    readonly connectionStatus: ConnectionStatus,
    readonly isOnline: boolean,
  ) {
    super();
  }
}

export abstract class ConnectivityEvent {}
export class ConnectivityChecked extends ConnectivityEvent {
  constructor(readonly isOnline: boolean) {
    super();
  }
}
export class ConnectivityChanged extends ConnectivityEvent {
  constructor(readonly kinds: readonly ConnectionKind[]) {
    super();
  }
}
export class RealtimeStatusChanged extends ConnectivityEvent {
  constructor(readonly connectionStatus: ConnectionStatus) {
    super();
  }
}

/**
 * The comparison depends on order, so the same kinds in another order count as a new report. A
 * null first argument means nothing was reported yet, and the first report always passes.
 */
function sameReport(a: readonly ConnectionKind[] | null, b: readonly ConnectionKind[]): boolean {
  return a !== null && a.length === b.length && a.every((kind, i) => kind === b[i]);
}

export class ConnectivityController extends Controller<ConnectivityEvent, ConnectivityState> {
  /**
   * Stays true until a check or a report says otherwise, so a start without an answer counts as
   * online.
   */
  private isOnline = true;
  private connectionStatus: ConnectionStatus = ConnectionStatus.initial;
  private readonly stopListening: () => void;

  constructor(source: ConnectivitySource = netInfoConnectivity) {
    super(new ConnectivityInitial());
    this.on(ConnectivityChecked, (event, emit) => {
      this.isOnline = event.isOnline;
      emit(new ConnectivityUpdated(this.connectionStatus, this.isOnline));
    });
    this.on(ConnectivityChanged, (event, emit) => {
      const online = isOnlineReport(event.kinds);
      // Only the step from online to offline overrides the channel's status. From connected,
      // ['none'] gives reconnecting and offline; a later ['wifi'] gives reconnecting and online,
      // until a RealtimeStatusChanged replaces the status.
      if (this.isOnline && !online) this.connectionStatus = ConnectionStatus.reconnecting;
      this.isOnline = online;
      emit(new ConnectivityUpdated(this.connectionStatus, this.isOnline));
    });
    this.on(RealtimeStatusChanged, (event, emit) => {
      this.connectionStatus = event.connectionStatus;
      emit(new ConnectivityUpdated(this.connectionStatus, this.isOnline));
    });

    // Holds listener reports only. The first check is not recorded here, so a first report equal
    // to it still emits a state.
    let last: readonly ConnectionKind[] | null = null;
    this.stopListening = source.subscribe((kinds) => {
      if (sameReport(last, kinds) || this.isClosed) return;
      // The copy keeps the comparison right even if the source later changes its own array.
      last = [...kinds];
      void this.add(new ConnectivityChanged(kinds));
    });
    source.check().then(
      (kinds) => {
        // The check can settle after close, when no event may be added any more.
        if (!this.isClosed) void this.add(new ConnectivityChecked(isOnlineReport(kinds)));
      },
      () => {
        // A failed first check leaves the device counted as online until the first report.
      },
    );
  }

  protected override onClose(): void {
    this.stopListening();
  }
}
