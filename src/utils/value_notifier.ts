import { StateHolder } from '../lib/state_holder';

/** One shared, observable value, owned by the form that creates it (views read it with `useHolderState`). */
export class ValueNotifier<T> extends StateHolder<T> {
  get value(): T {
    return this.state;
  }

  set value(next: T) {
    this.emit(next);
  }
}

/** The text of one field, owned by its form; rules and other fields read `text` at any time. */
export class TextController extends ValueNotifier<string> implements TextSourceLike {
  constructor(initial = '') {
    super(initial);
  }

  get text(): string {
    return this.state;
  }

  set text(next: string) {
    this.emit(next);
  }
}

interface TextSourceLike {
  readonly text: string;
}
