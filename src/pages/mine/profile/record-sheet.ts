import type { Dispatch, SetStateAction } from 'react';
import type { ApiResult } from '../../../http/dtos/api-result';
import { showActionSheet } from '../../../shared/action-sheet';
import type { ScreenContext } from '../../../shared/overlay';
import { useIsMounted } from '../../../shared/use-is-mounted';
import { useSingleFlight } from '../../../shared/use-single-flight';
import { Util } from '../../../shared/util';
import { confirmDelete } from './delete-confirm';
import { type Flagged, makeDefault, removeRecord } from './default-rule';

/** The actions of a record's sheet: no "设为默认" for the record that already is the default. */
export function recordActions(record: Pick<Flagged, 'isDefault'>): string[] {
  return record.isDefault === true ? ['删除'] : ['设为默认', '删除'];
}

/** What a list of default-carrying records lends its sheet. */
export interface RecordSheetOptions<T extends Flagged> {
  context: ScreenContext;
  /** Loads the list afresh: the way out when an action's outcome is unknown. */
  load: () => Promise<void>;
  setList: Dispatch<SetStateAction<T[]>>;
  setDefault: (id: string) => Promise<ApiResult<unknown>>;
  remove: (id: string) => Promise<ApiResult<unknown>>;
  /** Whether a failed deletion closes its question too (else it stays for another try). */
  closeOnFailure: boolean;
}

/**
 * The sheet a long press on a record opens ("设为默认", "删除"), on the list's posting guard: one
 * sheet at a time, and an action whose outcome is unknown reloads the list instead of showing a
 * guess, so it is never sent again blind.
 */
export function useRecordSheet<T extends Flagged>(options: RecordSheetOptions<T>) {
  const { context, load, setList } = options;
  const isMounted = useIsMounted();
  const once = useSingleFlight(load);

  const changed = (result: ApiResult<unknown> | null, change: (list: T[]) => T[]) => {
    if (!result?.success || !isMounted()) return;
    setList(change);
    Util.toast(context, '操作成功');
  };

  const setDefaultAction = async (record: T) => {
    const result = await once.post(() => options.setDefault(record.id ?? ''));
    changed(result, (list) => makeDefault(list, record.id));
  };

  const deleteAction = (record: T) =>
    confirmDelete(context, {
      closeOnFailure: options.closeOnFailure,
      remove: async () => {
        const result = await once.post(() => options.remove(record.id ?? ''));
        changed(result, (list) => removeRecord(list, record));
        return result && result.success;
      },
    });

  const showActionSheetOf = async (record: T) => {
    const actions = recordActions(record);
    const chosen = await showActionSheet({ title: '选择操作', actions, context });
    if (chosen === null || !isMounted()) return;
    if (actions[chosen] === '设为默认') await setDefaultAction(record);
    else await deleteAction(record);
  };

  return (record: T) => once(() => showActionSheetOf(record));
}
