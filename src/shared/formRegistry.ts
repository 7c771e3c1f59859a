import { useEffect, useState } from 'react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { closeToHomeMap } from './FormStepPage';

/**
 * The form of one kind under way, kept by an id that its steps' routes carry. A route's arguments
 * survive only as plain values in the browser's history (a page reached again by its forward is
 * built anew from them), so every step, however it is reached, finds its form's store here.
 *
 * A form opens only from the home map, whose next page drops the entries ahead of it from the
 * browser's history (on the phone the form's pages are gone by then): a new form of the kind
 * leaves the one before it for good. A form that is done is no longer handed out.
 */
export class FormRegistry<S> {
  private current: { readonly id: string; readonly store: S } | undefined;
  private opened = 0;

  constructor(private readonly isDone: (store: S) => boolean) {}

  /** A new form of this kind, in place of any earlier one; answers its id. */
  open(store: S): string {
    this.opened += 1;
    const id = String(this.opened);
    this.current = { id, store };
    return id;
  }

  /** The store of that form while it is the one under way and not done. */
  find(id: string): S | undefined {
    const current = this.current;
    if (current === undefined || current.id !== id) return undefined;
    if (this.isDone(current.store)) {
      this.current = undefined;
      return undefined;
    }
    return current.store;
  }
}

/** What a step of a form shows and goes on with: its form, the id it hands on, its navigation. */
export interface FormStep<S, N> {
  readonly store: S;
  readonly formId: string;
  readonly navigation: N;
}

/**
 * The form a step's route names, as it was when the step opened (a form that ends while its step
 * is shown keeps its step until it closes). A step whose form is gone (done, or left for a newer
 * one) shows nothing of it and goes back to the home map.
 */
export function useFormStep<S, N extends Pick<NavigationProp<ParamListBase>, 'dispatch'>>(
  forms: FormRegistry<S>,
  { navigation, route }: { readonly navigation: N; readonly route: FormStepRoute },
): FormStep<S, N> | undefined {
  const { formId } = route.params;
  const [store] = useState(() => forms.find(formId));
  useEffect(() => {
    if (store === undefined) closeToHomeMap(navigation);
  }, [store, navigation]);
  return store && { store, formId, navigation };
}

interface FormStepRoute {
  readonly params: { readonly formId: string };
}
