/*
 * Renders a component whose selector builds a fresh record on every call and counts its draws,
 * showing that the selected fields, not the identity of the state or of the record, decide whether
 * React draws again.
 */
import { act, render } from '@testing-library/react';
import { Bloc } from './bloc';
import { useBlocState } from './react';

class SetState {
  constructor(readonly next: Partial<St>) {}
}
type St = { readonly shown: string; readonly other: number };

class ShownBloc extends Bloc<SetState, St> {
  constructor() {
    super({ shown: 'a', other: 0 });
    this.on(SetState, (event, emit) => emit({ ...this.state, ...event.next }));
  }
}

describe('useBlocState with a selector that builds a record', () => {
  it('draws again when a selected field changes, and not for a change elsewhere in the state', async () => {
    const bloc = new ShownBloc();
    let draws = 0;
    function Shown() {
      const { shown } = useBlocState(bloc, (state) => ({ shown: state.shown }));
      draws += 1;
      return <p>{shown}</p>;
    }
    const { container } = render(<Shown />);
    const drawn = draws;

    // The state becomes { shown: 'a', other: 1 }, but the new selection still equals { shown: 'a'
    // } field by field, so the cached record is kept.
    await act(() => bloc.add(new SetState({ other: 1 })));
    expect(draws).toBe(drawn);

    await act(() => bloc.add(new SetState({ shown: 'b' })));
    expect(container.textContent).toBe('b');
    expect(draws).toBe(drawn + 1);
  });
});
