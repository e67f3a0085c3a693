/*
 * Lets a manager choose a settings scope, global or one branch, loads that scope into a form and
 * writes the changed values back. The first load also runs `prepare`, which fetches the selectable
 * branches; later loads reuse them. The chosen scope is held twice: `scopeRef` is what `loadScope`
 * reads, `scope` only feeds the dropdown, so the ref must be set before `reload` is called. Each
 * load result carries its own scope and number, and a save works from that result. A successful
 * save loads again, so the form is rebuilt from what the server then returns.
 */
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useRead } from '@/core/container/AppContainerProvider';
import { LoadView } from '@/core/ui/LoadView';
import { MessageView } from '@/core/ui/MessageView';
import { RefreshAction } from '@/core/ui/RefreshAction';
import { Scaffold } from '@/core/ui/Scaffold';
import { Dropdown, type DropdownOption } from '@/core/ui/Dropdown';
import { useStillShown, useStrings } from '@/core/ui/hooks';
import { messageBarProvider } from '@/core/ui/messageBar';
import { useLoad } from '@/core/ui/useLoad';
import {
  ManagementRepository,
  managementRepositoryProvider,
} from '@/features/management/data/managementRepository';
import { branchLabel, branchOptions, type BranchOption } from '@/features/management/domain/branchOptions';
import {
  branchSettingsData,
  emptySettingsData,
  globalSettingsData,
  writeSettings,
  type SettingChange,
  type SettingsData,
} from '@/features/management/domain/managementSettings';
import { useManagementViewer } from '@/features/management/presentation/managementViewer';
import { SettingsForm } from './SettingsForm';
import { spacing } from '@/core/theme/appTheme';
import { Spinner } from '@/core/ui/Spinner';

/** One loaded scope; `scope` travels with its values so a save can never write them to another scope. */
export interface LoadedScope {
  /**
   * Null means the global settings, or a branch manager with no branch at all, whose `data` is
   * then the empty set.
   */
  readonly scope: number | null;
  readonly data: SettingsData;
  /** Every load builds a new form. */
  readonly loadNumber: number;
}

/** The global and per-branch settings of the service, written one at a time in a safe order. */
export function ManagementSettingsScreen() {
  const repository = useRead(managementRepositoryProvider);
  const messageBar = useRead(messageBarProvider);
  const strings = useStrings();
  const stillShown = useStillShown();
  const { persona, managedBranches } = useManagementViewer();
  const [options, setOptions] = useState<BranchOption[] | null>(null);
  const [scope, setScope] = useState<number | null>(null);
  // The same choice as `scope`, readable at once: a state update is only visible after the next
  // render, too late for a load started in the same handler.
  const scopeRef = useRef<number | null>(null);
  // Stays null when `prepare` throws, so a retry fetches the branches again.
  const prepared = useRef<BranchOption[] | null>(null);
  const loads = useRef(0);

  const prepare = useCallback(async (): Promise<BranchOption[]> => {
    const branches =
      managedBranches ??
      (persona === 'super_admin' ? await repository.allBranches() : await repository.publicBranches());
    const found = branchOptions(branches);
    // A branch manager has no global scope, so the first branch is preselected. A choice already
    // made is kept, and an empty list leaves the scope null, which `loadScope` answers without
    // asking for settings.
    if (persona === 'branch_manager' && scopeRef.current === null && found.length > 0) {
      scopeRef.current = found[0].id;
      setScope(found[0].id);
    }
    return found;
  }, [managedBranches, persona, repository]);

  const loadScope = useCallback(async (): Promise<LoadedScope> => {
    if (prepared.current === null) {
      const found = await prepare();
      prepared.current = found;
      if (stillShown()) setOptions(found);
    }
    // Read after `prepare`, which may just have set it, and before the requests below, so a choice
    // made while they run cannot relabel their answer.
    const chosen = scopeRef.current;
    // Counts 1, 2, 3 and becomes the form's key, so reloading the same scope also mounts a new
    // form instead of keeping the old fields.
    const loadNumber = ++loads.current;
    if (persona === 'branch_manager' && chosen === null)
      return { scope: null, data: emptySettingsData, loadNumber };
    if (chosen === null)
      return { scope: null, data: globalSettingsData(await repository.settings()), loadNumber };
    // A branch's settings need both its stored values and the branch record. The requests run side
    // by side, and if either fails the whole load fails.
    const [stored, branch] = await Promise.all([
      repository.settings(chosen),
      repository.show('branches', chosen),
    ]);
    return { scope: chosen, data: branchSettingsData(branch, stored), loadNumber };
  }, [persona, prepare, repository, stillShown]);

  const load = useLoad(loadScope);
  const { reload } = load;

  const chooseScope = useCallback(
    (next: number | null) => {
      // The ref goes first, because the reload below ends in `loadScope`, which reads it.
      scopeRef.current = next;
      setScope(next);
      void reload();
    },
    [reload],
  );

  const saveValues = useCallback(
    async (changes: readonly SettingChange[], loaded: LoadedScope) => {
      // Definitions, old values and target scope all come from the result the form was built from,
      // not from `scopeRef`, which may already hold a newer choice.
      const outcome = await writeSettings(
        repository,
        changes,
        loaded.data.definitions,
        loaded.data.values,
        loaded.scope,
      );
      // The write has finished by now; a closed screen only skips the message and the reload.
      if (!stillShown()) return;
      if (outcome.kind === 'no_changes') messageBar.show(strings.t('no_changes'));
      if (outcome.kind === 'failed')
        messageBar.show(ManagementRepository.errorMessage(outcome.error, strings.t('action_failed')));
      // Only this outcome reloads, so after a failure or an unchanged form the key stays the same
      // and the form is not remounted. The screen may close during the reload, hence the second
      // check.
      if (outcome.kind === 'saved') {
        await reload();
        if (stillShown()) messageBar.show(strings.t('settings_saved'));
      }
    },
    [messageBar, reload, repository, stillShown, strings],
  );

  // Null is a real choice here, the global one, and is offered to a super administrator only.
  // Before the branches arrive a branch manager's list is empty, which hides the dropdown.
  const scopeChoices: DropdownOption<number | null>[] = [
    ...(persona === 'super_admin'
      ? [{ value: null, label: strings.t('global_settings'), key: 'global' }]
      : []),
    ...(options ?? []).map((o) => ({
      value: o.id,
      label: branchLabel(o.branch, strings.isRtl),
      key: String(o.id),
    })),
  ];

  // During a refresh the spinner replaces the form rather than covering it, so values of the
  // previous scope cannot be edited or saved meanwhile.
  return (
    <Scaffold
      title={strings.t('branch_settings')}
      testID="settings"
      actions={<RefreshAction onPress={() => void reload()} testID="settings.refresh" />}
    >
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          {scopeChoices.length > 0 ? (
            <Dropdown
              label={strings.t('settings_scope')}
              options={scopeChoices}
              value={scope}
              onChange={chooseScope}
              testID="settings.scope"
            />
          ) : null}
          {load.refreshing ? (
            <View style={styles.center}>
              <Spinner testID="settings.loading" />
            </View>
          ) : (
            <LoadView
              state={load.state}
              testID="settings"
              onRetry={() => void reload()}
              messageSize="compact"
              isEmpty={(loaded) => loaded.data.definitions.length === 0}
              empty={() => (
                <MessageView
                  preset="empty"
                  size="line"
                  title={strings.t('no_service_branches')}
                  testID="settings.noBranches"
                />
              )}
            >
              {(loaded) => (
                <SettingsForm
                  key={loaded.loadNumber}
                  data={loaded.data}
                  onSave={(changes) => saveValues(changes, loaded)}
                />
              )}
            </LoadView>
          )}
        </View>
      </ScrollView>
    </Scaffold>
  );
}

const styles = StyleSheet.create({
  page: { padding: spacing.l, alignItems: 'center' },
  column: { width: '100%', maxWidth: 1080, gap: spacing.l },
  center: { padding: spacing.xxxl, alignItems: 'center' },
});
