/*
 * Pins when a form's id stops finding its store: once a newer form opens or the form itself is
 * done.
 */
import { FormRegistry } from './formRegistry';

interface Form {
  readonly name: string;
  sent: boolean;
}

const form = (name: string): Form => ({ name, sent: false });

describe('FormRegistry', () => {
  it('hands out the form under way by its id until it is sent or a newer one opens', () => {
    const forms = new FormRegistry<Form>((f) => f.sent);
    const first = form('first');
    const firstId = forms.open(first);
    // As often as its steps are built again.
    expect([forms.find(firstId), forms.find(firstId)]).toEqual([first, first]);

    const second = form('second');
    const secondId = forms.open(second);
    expect(secondId).not.toBe(firstId);
    expect(forms.find(firstId)).toBeUndefined();
    expect(forms.find(secondId)).toBe(second);

    // The registry asks its predicate on each lookup, so changing the store is enough and nothing
    // has to be told to it.
    second.sent = true;
    expect(forms.find(secondId)).toBeUndefined();
    expect(forms.find('no such form')).toBeUndefined();
  });

  it('gives each form its own id, the same store opened again included', () => {
    const forms = new FormRegistry<Form>(() => false);
    const edited = form('edited');
    // Ids come from a count of openings, not from the store, so reopening the same store still
    // retires its earlier id.
    const ids = [forms.open(edited), forms.open(edited), forms.open(form('other'))];
    expect(new Set(ids).size).toBe(3);
    expect(forms.find(ids[0])).toBeUndefined();
  });
});
