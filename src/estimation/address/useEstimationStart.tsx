import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState, type ReactElement } from 'react';

import type { RouteParams } from '@/services/navigation';
import { showToast } from '@/services/toast';
import type { AddressSuggestion } from '@/shared/model/AddressSuggestion';

import { _EstimationFormStore } from '../EstimationFormStore';
import { estimationForms } from '../form/estimationForms';
import { readFailedMessage } from '../tab/EstimationTabStore';
import type { EstimationStartStore } from './EstimationStartStore';
import { ExistingEstimationDialog } from './ExistingEstimationDialog';
import { QuotaReachedDialog } from './QuotaReachedDialog';
import { startEstimation, type EstimationStartUi } from './startEstimation';

export type AppNavigation = NativeStackNavigationProp<RouteParams>;

/** Opens step 1 of a new form on this store: one for a new address, or one filled for an edit. */
export function openEstimationForm(navigation: AppNavigation, form: _EstimationFormStore): void {
  navigation.push('estimation_form_1', { formId: estimationForms.open(form) });
}

export interface EstimationStart {
  /** The address search's "ESTIMER MON BIEN". */
  readonly onEstimationAddressChosen: (address: AddressSuggestion) => Promise<void>;
  /** A row of the nearby addresses. */
  readonly onNearbyAddressTapped: (address: AddressSuggestion) => Promise<void>;
  /** The open dialog of the procedure, to be rendered by the tab. */
  readonly dialog: ReactElement | null;
}

/** The two entry points of an estimation for the tab, with the dialogs they open. */
export function useEstimationStart(tabStore: EstimationStartStore): EstimationStart {
  const navigation = useNavigation<AppNavigation>();
  const [dialog, setDialog] = useState<ReactElement | null>(null);

  const ui = useMemo<EstimationStartUi>(
    () => ({
      openForm: ({ address, tabStore: sink }) =>
        openEstimationForm(navigation, new _EstimationFormStore(address, sink)),
      showExistingEstimation: (record) =>
        new Promise<void>((closed) => {
          const close = () => {
            setDialog(null);
            closed();
          };
          setDialog(
            <ExistingEstimationDialog
              tabStore={tabStore}
              record={record}
              onClose={close}
              onEdit={(form) => openEstimationForm(navigation, form)}
            />,
          );
        }),
      showReadFailed: () => showToast(readFailedMessage, { position: 'top' }),
      showQuotaReached: (onConfirm) =>
        setDialog(
          <QuotaReachedDialog
            tabStore={tabStore}
            onConfirm={onConfirm}
            onClose={() => setDialog(null)}
          />,
        ),
    }),
    [navigation, tabStore],
  );

  const onEstimationAddressChosen = useCallback(
    (address: AddressSuggestion) => startEstimation(tabStore, address, ui, 'search'),
    [tabStore, ui],
  );
  const onNearbyAddressTapped = useCallback(
    (address: AddressSuggestion) => startEstimation(tabStore, address, ui, 'nearby'),
    [tabStore, ui],
  );
  return { onEstimationAddressChosen, onNearbyAddressTapped, dialog };
}
