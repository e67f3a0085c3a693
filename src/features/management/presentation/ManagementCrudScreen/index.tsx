/*
 * Lists the records of one resource and lets a permitted viewer create, edit, switch and delete
 * them. The resource comes from the route, and an optional store id narrows the list and adds the
 * store's name to the title. Search and state filter are written to a ref that the loader reads,
 * so a change is stored first and the reload follows. Successful changes end in the same refresh;
 * failed switches and deletions go to the message bar and leave the list alone. Work that
 * continues after an await checks that the screen is still shown before touching it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { FAB, IconButton, Menu, TextInput } from 'react-native-paper';

import { useRead } from '@/core/container/AppContainerProvider';
import { AppMenu } from '@/core/ui/AppMenu';
import { AppTextField } from '@/core/ui/AppText';
import { useConfirmation } from '@/core/ui/ConfirmDialog';
import { ListView } from '@/core/ui/ListScreen';
import { MessageView } from '@/core/ui/MessageView';
import { moveFocusFrom } from '@/core/ui/useEscape';
import { Scaffold } from '@/core/ui/Scaffold';
import { useStillShown, useStrings } from '@/core/ui/hooks';
import { messageBarProvider } from '@/core/ui/messageBar';
import { useAppNavigation, useAppRoute } from '@/core/ui/navigation';
import { useOpenForResult } from '@/core/ui/screenResults';
import { useLoad } from '@/core/ui/useLoad';
import { Spinner } from '@/core/ui/Spinner';
import {
  ManagementRepository,
  managementRepositoryProvider,
  type ManagementResource,
} from '@/features/management/data/managementRepository';
import {
  RESOURCE_ICONS,
  canWrite,
  isManagementResource,
  listQuery,
  listTitle,
  managementRow,
  type ManagementRow,
} from '@/features/management/domain/managementRows';
import { CatalogImportSheet } from '@/features/management/presentation/CatalogImportSheet';
import { ManagementRowCard, type RowActions } from './ManagementRowCard';
import { useManagementViewer } from '@/features/management/presentation/managementViewer';

/**
 * The most rows kept from one answer, even if the server sends more: 150 become 100.
 */
const MAX_ROWS = 100;

/** Columns by window width: managers often work in a wide browser window. */
function columnsFor(width: number): number {
  // The limits are inclusive: 1200 gives three columns, 1199 and 760 give two, 759 gives one.
  return width >= 1200 ? 3 : width >= 760 ? 2 : 1;
}

/** The records of one resource (optionally of one store), filtered, with create, edit, (de)activate and delete. */
export function ManagementCrudScreen() {
  // Two routes lead here and one of them has no store, so both fields are optional and missing
  // parameters count as an empty set.
  const params: { resource?: string; storeId?: string } =
    useAppRoute<'ManagementCrud' | 'ManagementStoreCrud'>().params ?? {};
  const rawResource = params.resource;
  // Null means the list is not narrowed to a store; later checks compare against null.
  const storeId = params.storeId ?? null;
  // A missing or unknown resource in the route falls back to the stores list, so the code below
  // can rely on a valid one.
  const resource: ManagementResource = isManagementResource(rawResource) ? rawResource : 'stores';
  const strings = useStrings();
  const navigation = useAppNavigation();
  const openForResult = useOpenForResult();
  const repository = useRead(managementRepositoryProvider);
  const messageBar = useRead(messageBarProvider);
  const stillShown = useStillShown();
  const { persona } = useManagementViewer();
  // Decides per persona and resource whether the create button and the cards' menus are mounted.
  const writable = canWrite(persona, resource);
  const icon = RESOURCE_ICONS[resource];
  const { width } = useWindowDimensions();
  const columns = columnsFor(width);

  // The text in the box. Typing does not reload; applySearch copies it to the filter when the user
  // submits.
  const [search, setSearch] = useState('');
  // Drawn copy of the state filter, used for the button's look. Null is no filter and false is
  // "inactive", so it must be compared with null and not tested for truth.
  const [active, setActive] = useState<boolean | null>(null);
  const [filterOpen, setFilterOpen] = useState(false);
  // Counts openings and serves as the menu's key, so each opening mounts a new menu. Zero means it
  // was never opened, and the bare button is drawn instead.
  const [filterSession, setFilterSession] = useState(0);
  // Tells a pull or a retry apart from reloads caused by a filter or a change, which show a
  // different sign of progress.
  const [pulling, setPulling] = useState(false);
  // The store whose import sheet is wanted, or null when none is.
  const [importFor, setImportFor] = useState<string | null>(null);
  // The loader reads the latest filter at call time, so a change can reload at once.
  const filter = useRef({ search: '', active: null as boolean | null });

  const load = useLoad(
    useCallback(async () => {
      const page = await repository.page(
        resource,
        listQuery(filter.current.search, filter.current.active, storeId),
      );
      // Cuts the answer here because the row limit in the query is a request the server may not
      // keep.
      return page.data.slice(0, MAX_ROWS);
    }, [repository, resource, storeId]),
  );
  // The store a narrowed list belongs to, for its title; the list shows without it.
  const storeLoad = useLoad(
    useCallback(
      () => (storeId !== null ? repository.show('stores', storeId) : Promise.resolve(null)),
      [repository, storeId],
    ),
  );
  // Stays null while the store is loading or after it failed, and the title is then built without
  // a name.
  const store = storeLoad.state.status === 'ready' ? storeLoad.state.data : null;

  // Returns once the reload has finished, which lets pull and the row actions wait for it.
  const refresh = useCallback(async () => {
    await load.reload();
  }, [load]);

  // A deleted record's card takes the focus with it: once the list has redrawn, the list (or its
  // empty view) holds it instead of the page.
  const deletedRow = useRef<string | null>(null);
  // Runs on each change of the load state but acts only when a deletion has left a card id behind
  // and the list is ready again.
  useEffect(() => {
    const leaving = deletedRow.current;
    if (leaving === null || load.state.status !== 'ready') return;
    // Cleared before the focus moves, so later reloads do not pull the focus away a second time.
    deletedRow.current = null;
    moveFocusFrom(leaving, ['managementCrud.list', 'managementCrud.empty']);
  }, [load.state]);

  const confirmation = useConfirmation({
    title: strings.t('confirm_delete'),
    message: strings.t('delete_irreversible'),
    confirmLabel: strings.t('delete'),
    testID: 'management.delete',
  });

  // Uses the message drawn from the error, with a general text as fallback, and stays silent once
  // the user has left the screen.
  const failAction = (error: unknown) => {
    if (stillShown()) messageBar.show(ManagementRepository.errorMessage(error, strings.t('action_failed')));
  };

  // A null row opens an empty form for a new record, as no id is passed on. Inside a store the
  // other form route is used, which also carries the store id.
  const openForm = async (row: ManagementRow | null) => {
    const ids = { resource, ...(row?.id ? { id: row.id } : {}) };
    const saved =
      storeId !== null
        ? await openForResult<boolean>(navigation, 'ManagementStoreEntityForm', { ...ids, storeId })
        : await openForResult<boolean>(navigation, 'ManagementEntityForm', ids);
    // Reloads on an exact true, so closing the form without saving leaves the list as it is.
    if (saved === true && stillShown()) await refresh();
  };

  const { ask } = confirmation;
  const actions: RowActions = {
    edit: (row) => void openForm(row),
    toggle: (row) =>
      void (async () => {
        try {
          // Without an id the record cannot be addressed. Throwing here sends the case through the
          // same catch as a failed request, so the user gets a message.
          if (!row.id) throw new Error('row without id');
          // Sends the opposite of the state the card was drawn with.
          await repository.setActive(resource, row.id, !row.isActive);
          if (stillShown()) await refresh();
        } catch (error) {
          failAction(error);
        }
      })(),
    remove: (row) =>
      void (async () => {
        // The menu item that asked is gone once the dialog closes: back to the record's menu.
        const yes = await ask([`managementCrud.row.${row.id}.menu`, 'managementCrud.list']);
        // The answer can take any length of time, so the screen is checked again before anything
        // is deleted.
        if (!yes || !stillShown()) return;
        try {
          if (!row.id) throw new Error('row without id');
          await repository.delete(resource, row.id);
          if (!stillShown()) return;
          // Set after the deletion succeeded and before the refresh, so the effect above finds it
          // when the new list arrives. A failed deletion leaves the focus alone.
          deletedRow.current = `managementCrud.row.${row.id}`;
          await refresh();
        } catch (error) {
          failAction(error);
        }
      })(),
    openStoreResource: (row, target) => {
      // Push adds a new screen on top, so going back returns to the stores list.
      if (row.id) navigation.push('ManagementStoreCrud', { resource: target, storeId: row.id });
    },
    openCatalogImport: (row) => setImportFor(row.id ?? ''),
  };

  // Passes the text on as typed; blanks are dealt with when the query is built.
  const applySearch = () => {
    filter.current.search = search;
    void refresh();
  };
  // The ref is written before the refresh because the loader reads it at once. The search in force
  // is the last one submitted, not text still being typed.
  const chooseFilter = (value: boolean | null) => {
    setFilterOpen(false);
    setActive(value);
    filter.current.active = value;
    void refresh();
  };
  // The flag goes up before the reload starts and down after it ends, so the list stays on screen
  // for the whole time.
  const pull = async () => {
    setPulling(true);
    await refresh();
    if (stillShown()) setPulling(false);
  };

  const align = { textAlign: strings.isRtl ? 'right' : 'left' } as const;
  // Used twice: alone before the first opening, then as the menu's anchor.
  const filterButton = (
    <IconButton
      icon={active === null ? 'filter-variant' : 'filter-check'}
      mode={active === null ? undefined : 'contained-tonal'}
      accessibilityLabel={strings.t('filter_status')}
      testID="managementCrud.filter"
      onPress={() => {
        // Moving the count on mounts the new menu; from 0 to 1 it also replaces the bare button.
        setFilterSession((s) => s + 1);
        setFilterOpen(true);
      }}
    />
  );
  // True after a filter, search or saved change, when a spinner takes the list's place. During a
  // pull it is false, and the list shows its own indicator.
  const reloading = load.refreshing && !pulling;

  // The list receives pull in place of the loader's own reload, so its refresh gesture sets the
  // pulling flag. Rows without an id fall back to their position for key and test id. The bottom
  // inset of 100 lets the last card scroll clear of the floating create button.
  return (
    <Scaffold title={listTitle(resource, store, (k) => strings.t(k))} testID="managementCrud.screen">
      <View style={styles.filters}>
        <View style={styles.grow}>
          <AppTextField
            label={strings.t('search')}
            value={search}
            onChangeText={setSearch}
            onSubmitEditing={applySearch}
            returnKeyType="search"
            left={
              <TextInput.Icon icon="magnify" onPress={applySearch} accessibilityLabel={strings.t('search')} />
            }
            accessibilityLabel={strings.t('search')}
            testID="managementCrud.search"
          />
        </View>
        {/* Mounted once opened: a closed menu takes the focus to its button when it mounts. */}
        {filterSession === 0 ? (
          filterButton
        ) : (
          <AppMenu
            key={filterSession}
            visible={filterOpen}
            onDismiss={() => setFilterOpen(false)}
            anchor={filterButton}
            label={strings.t('filter_status')}
            testID="managementCrud.filter.options"
          >
            <Menu.Item
              title={strings.t('all_statuses')}
              titleStyle={align}
              testID="managementCrud.filter.all"
              onPress={() => chooseFilter(null)}
            />
            <Menu.Item
              title={strings.t('active')}
              titleStyle={align}
              testID="managementCrud.filter.active"
              onPress={() => chooseFilter(true)}
            />
            <Menu.Item
              title={strings.t('inactive')}
              titleStyle={align}
              testID="managementCrud.filter.inactive"
              onPress={() => chooseFilter(false)}
            />
          </AppMenu>
        )}
      </View>
      {reloading ? (
        <View style={styles.center} testID="managementCrud.loading">
          <Spinner />
        </View>
      ) : (
        <ListView
          source={{ ...load, reload: pull, refreshing: pulling }}
          columns={columns}
          keyOf={(record, index) => record.id ?? `index-${index}`}
          renderItem={(record, index) => {
            // Built at drawing time, so the texts follow a change of language without a new
            // request.
            const row = managementRow(record, (k) => strings.t(k));
            return (
              <ManagementRowCard
                row={row}
                icon={icon}
                writable={writable}
                actions={actions}
                testID={`managementCrud.row.${row.id ?? index}`}
              />
            );
          }}
          failed={(error) => (
            <MessageView
              preset="failed"
              message={null}
              title={ManagementRepository.errorMessage(error, strings.t('load_failed'))}
              onRetry={() => void pull()}
              retryLabel={strings.t('retry')}
              testID="managementCrud.failed"
            />
          )}
          empty={() => (
            <MessageView
              preset="empty"
              icon={icon}
              title={strings.t('no_records')}
              testID="managementCrud.empty"
            />
          )}
          bottomInset={100}
          testID="managementCrud"
        />
      )}
      {writable ? (
        <FAB
          icon="plus"
          label={strings.t('create_new')}
          accessibilityLabel={strings.t('create_new')}
          onPress={() => void openForm(null)}
          style={[styles.fab, strings.isRtl ? styles.fabStart : styles.fabEnd]}
          testID="managementCrud.create"
        />
      ) : null}
      <CatalogImportSheet storeId={importFor} onClose={() => setImportFor(null)} />
      {confirmation.dialog}
    </Scaffold>
  );
}

/**
 * The create button is positioned absolutely and takes no room in the layout, which is why the
 * list needs its own inset at the bottom.
 */
const styles = StyleSheet.create({
  filters: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingTop: 12 },
  grow: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fab: { position: 'absolute', bottom: 16 },
  fabEnd: { right: 16 },
  fabStart: { left: 16 },
});
