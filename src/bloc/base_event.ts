/** The events of the offline-first loaders. Plain objects, compared by identity. */
export abstract class BaseEvent {}

/** Show the stored copy, then load from the server. */
export class PreloadEvent extends BaseEvent {}

/** Load from the server. */
export class LoadEvent extends BaseEvent {}

/** Put the holder into an error state with the given message. */
export class ErrorEvent extends BaseEvent {
  constructor(readonly message: string) {
    super();
  }
}

/** The update records changed: key to last-update instant. */
export class UpdatedEvent extends BaseEvent {
  constructor(readonly lastUpdates: ReadonlyMap<string, Date | null>) {
    super();
  }
}
