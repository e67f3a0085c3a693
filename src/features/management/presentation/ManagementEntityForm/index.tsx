/*
 * Loads, shows and saves one management record, with its resource and optional id taken from the
 * route. An effect reads the needed lists and the record into a fresh EntityFormModel, which then
 * holds the values on screen. formItems decides which fields appear and renderItem draws each of
 * them; an input changes the model in place and forces a redraw. Saving validates first, sends the
 * model's payload with the picked image, and hands true back to the opener. Results that arrive
 * after the screen has gone are dropped by checking stillShown after each wait that leads to a
 * change.
 */
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Chip, Divider } from 'react-native-paper';

import { useRead } from '@/core/container/AppContainerProvider';
import type { TranslationKey } from '@/core/localization/appStrings';
import { spacing } from '@/core/theme/appTheme';
import { AppButton } from '@/core/ui/AppButton';
import { AppText, AppTextField } from '@/core/ui/AppText';
import { MessageView } from '@/core/ui/MessageView';
import { Dropdown } from '@/core/ui/Dropdown';
import { FormLayout } from '@/core/ui/FormLayout';
import { PasswordField } from '@/core/ui/PasswordField';
import { Scaffold } from '@/core/ui/Scaffold';
import { useAppTheme, useBusy, useStillShown, useStrings } from '@/core/ui/hooks';
import { messageBarProvider } from '@/core/ui/messageBar';
import { useAppNavigation, useAppRoute } from '@/core/ui/navigation';
import { useOpenForResult, useScreenResult } from '@/core/ui/screenResults';
import type { StoreRecord } from '@/features/management/data/entityRecords';
import {
  ManagementRepository,
  managementRepositoryProvider,
  type LocalFile,
  type ManagementResource,
} from '@/features/management/data/managementRepository';
import {
  EntityFormModel,
  choiceId,
  formItems,
  hasImage,
  optionLabel,
  readsLeftToRight,
  type Choosable,
  type FormErrors,
  type FormItem,
} from '@/features/management/domain/entityForm';
import { isManagementResource } from '@/features/management/domain/managementRows';
import { managementDeviceProvider } from '@/features/management/presentation/managementDevice';
import { useManagementViewer } from '@/features/management/presentation/managementViewer';
import { FixedStoreLine, StoreLocationCard, StoredImage, SwitchRow } from './EntityFormParts';

/** What the location picker hands back. */
interface PickedPoint {
  latitude: number;
  longitude: number;
  /**
   * Passed to applyLocation with the point; it becomes the store's address in place of the earlier
   * text.
   */
  label: string;
}

/**
 * Upper limit for the form's width, applied only once the window counts as wide; below that
 * FormLayout gets no maxWidth.
 */
const WIDE_FORM_WIDTH = 1100;

/**
 * `as const` keeps the keyboard names as literal types; widened to string they would not fit
 * keyboardType.
 */
const decimalKeyboard = Platform.select({ ios: 'decimal-pad', default: 'numeric' } as const);

/** Fields that keep a whole row on a wide window. */
const WIDE_ITEMS = new Set<FormItem['type']>([
  'branchChips',
  'location',
  'accountHeading',
  'storeSelector',
  'branchSelector',
  'categorySelector',
]);

/** The form's title says what it creates or edits. */
const formTitles: Record<ManagementResource, { create: TranslationKey; edit: TranslationKey }> = {
  branches: { create: 'new_branch', edit: 'edit_branch' },
  managers: { create: 'new_manager', edit: 'edit_manager' },
  stores: { create: 'new_store', edit: 'edit_store' },
  categories: { create: 'new_category', edit: 'edit_category' },
  products: { create: 'new_product', edit: 'edit_product' },
};

/** Creates or edits one branch, manager, store, category or product; finishes with true after a save. */
export function ManagementEntityForm() {
  // Two routes lead here, and both may leave params out, so the empty object keeps the reads below
  // from failing.
  const params: { resource?: string; id?: string; storeId?: string; resultId?: string } =
    useAppRoute<'ManagementEntityForm' | 'ManagementStoreEntityForm'>().params ?? {};
  // A missing or unknown resource is treated as stores, so that lookups such as
  // formTitles[resource] find an entry.
  const resource = isManagementResource(params.resource) ? params.resource : 'stores';
  // Null means create and an id means edit; the title, the starting values, the handling of a
  // failed load and the save all depend on it.
  const recordId = params.id ?? null;
  const storeId = params.storeId ?? null;
  const strings = useStrings();
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const finish = useScreenResult<boolean>(navigation, params.resultId);
  const openForResult = useOpenForResult();
  const repository = useRead(managementRepositoryProvider);
  const device = useRead(managementDeviceProvider);
  const messageBar = useRead(messageBarProvider);
  const stillShown = useStillShown();
  const { managedBranches } = useManagementViewer();
  const { width } = useWindowDimensions();
  // At 900 the short fields go two to a row; at 899 each field still has a row to itself.
  const wide = width >= 900;

  // A mutable model (its texts are the form's editable fields); each change redraws.
  const [form, setForm] = useState(() => new EntityFormModel(resource, recordId !== null, null));
  // React skips a redraw when state is set to the same object, and the model stays the same object
  // while it is edited. A counter that goes up gives each change a new value.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Starts as true so that the empty model above is not offered for editing while the reads run.
  const [loading, setLoading] = useState(true);
  // An edited record that did not load: a blank form saved over it would wipe its other fields.
  const [loadError, setLoadError] = useState<{ error: unknown } | null>(null);
  // The load effect depends on this number alone, so raising it is what loads again.
  const [attempt, setAttempt] = useState(0);
  // Set only when the form was opened for a given store; it turns the store dropdown into a fixed
  // line.
  const [store, setStore] = useState<StoreRecord | null>(null);
  // Goes on with the first press of save and is not switched off again, so a fresh form shows no
  // errors while it is first being filled in.
  const [validated, setValidated] = useState(false);
  // The newly picked file, kept apart from the record's stored picture, which stays on display
  // beside it.
  const [image, setImage] = useState<LocalFile | null>(null);
  const [saving, runSave] = useBusy();

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so a run that has been replaced or
    // unmounted can no longer put its results on screen.
    let current = true;
    const shown = () => current && stillShown();
    void (async () => {
      // Starts as the present model, so there is still one to show if the very first read fails.
      let target = form;
      let failed: { error: unknown } | null = null;
      try {
        // Read before everything else, because the model is built with this store and the store
        // and category lists are narrowed by it.
        const fixedStore = storeId !== null ? await repository.show('stores', storeId) : null;
        if (!shown()) return;
        // The lists are added to this new object as they arrive. If the store list fails after the
        // branches were read, a new category still opens with those branches.
        target = new EntityFormModel(resource, recordId !== null, fixedStore);
        setStore(fixedStore);
        // Only null or undefined leads to the public read; an empty managed list is kept as it is.
        target.branches = managedBranches ?? (await repository.publicBranches());
        // With a fixed store the list is just that store and costs no request. Otherwise one page
        // of up to 100 is asked for, and later pages are not read.
        if (resource === 'categories' || resource === 'products') {
          target.stores = fixedStore
            ? [fixedStore]
            : [...(await repository.page('stores', { per_page: 100 })).data];
        }
        if (resource === 'products') {
          const query = fixedStore ? { per_page: 100, store_id: fixedStore.id } : { per_page: 100 };
          target.categories = [...(await repository.page('categories', query)).data];
        }
        // Comes after the lists, so when editing, a failed list read also keeps the record from
        // being applied and ends in the error view.
        if (recordId === null) target._defaults();
        else target._apply(await repository.show(resource, recordId));
      } catch (error) {
        // A failed edit keeps its error for the view with the retry button. A new form has no
        // stored values to lose, so it opens anyway and the failure only goes to the message bar.
        if (recordId !== null) failed = { error };
        else if (shown()) messageBar.show(ManagementRepository.errorMessage(error, strings.t('load_failed')));
      }
      if (!shown()) return;
      // Also reached after a failed load, when neither _defaults nor _apply may have run, so the
      // fields have to be completed here before they are drawn.
      target.ensureFields();
      // The model is handed over before loading ends, so the fields first appear with the loaded
      // values.
      setForm(target);
      setLoadError(failed);
      setLoading(false);
    })();
    return () => {
      current = false;
    };
    // Loads once per opening (and per retry); later changes of the language or session do not reload it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  // Worked out again at each redraw once a save was tried, so correcting a field removes its
  // message at once.
  const errors: FormErrors = validated ? form.validate() : {};
  // Errors are translation keys stored under the field's name; null stands for no error.
  const errorText = (key: string) => {
    const error = errors[key];
    return error ? strings.t(error) : null;
  };
  // Changes to the model from the inputs go through here. An assignment without the redraw would
  // alter what is saved but not what is shown.
  const change = (update: () => void) => {
    update();
    redraw();
  };

  const pickImage = async () => {
    const picked = await device.pickImage();
    // Leaving the picker without a choice keeps the image picked before.
    if (picked && stillShown()) setImage(picked);
  };

  const pickStoreLocation = async () => {
    // A point already held is passed on as the picker's starting place; a new store has none and
    // passes null.
    const initial = form.pickedLocation();
    const picked = await openForResult<PickedPoint>(navigation, 'LocationPicker', {
      title: 'select_store_location',
      initial,
    });
    // A picker closed without a point leaves both the address and the coordinates untouched.
    if (!picked || !stillShown()) return;
    change(() => form.applyLocation(picked.latitude, picked.longitude, picked.label));
  };

  const save = () => {
    // Set before the check, so that a refused save redraws with its messages.
    setValidated(true);
    // Validates afresh instead of reading errors: that object belongs to the last render and is
    // still empty at the first press of save.
    if (Object.keys(form.validate()).length > 0) return;
    // validate() lets a manager without branches through, and the chips have no error line of
    // their own, so this rule is checked apart and told in the message bar.
    if (resource === 'managers' && form.selectedBranches.length === 0) {
      messageBar.show(strings.t('select_branch'));
      return;
    }
    // runSave drives the saving flag, which the save button shows as busy.
    void runSave(async () => {
      try {
        // A null recordId creates a record, any other updates that one. The image goes along as
        // its own argument because it is not part of the model.
        await repository.save(resource, form.payload(), recordId, image);
        if (stillShown()) finish(true);
      } catch (error) {
        // The screen stays open with its values after a failure, so the user can correct them and
        // press save again. A server's field error, such as an email already taken, is shown here
        // rather than under the field.
        if (stillShown())
          messageBar.show(ManagementRepository.errorMessage(error, strings.t('action_failed')));
      }
    });
  };

  // Entries without a usable id are left out, as they could not be reported back as a choice.
  // Labels follow the reading direction: 'ar' for right to left, 'en' otherwise.
  const options = (list: readonly Choosable[]) =>
    list.flatMap((option) => {
      const value = choiceId(option);
      return value === null ? [] : [{ value, label: optionLabel(option, strings.isRtl ? 'ar' : 'en') }];
    });

  const renderItem = (item: FormItem): ReactNode => {
    switch (item.type) {
      case 'text': {
        const multiline = item.kind === 'multiline';
        // Hidden texts take their own component, but keep the same key, error and testID scheme as
        // the other text fields.
        if (item.kind === 'hidden') {
          return (
            <PasswordField
              label={strings.t(item.label)}
              value={form.field(item.key)}
              onChangeText={(value) => change(() => form.setText(item.key, value))}
              errorText={errorText(item.key)}
              accessibilityLabel={strings.t(item.label)}
              testID={`managementForm.${item.key}`}
            />
          );
        }
        // The value is read back from the model, so typed characters show up only through the
        // redraw in change. Capitals are switched off for email, username and any key that
        // contains 'login', such as operator_login, where an automatic first capital would alter
        // the entry.
        return (
          <AppTextField
            label={strings.t(item.label)}
            value={form.field(item.key)}
            onChangeText={(value) => change(() => form.setText(item.key, value))}
            multiline={multiline}
            numberOfLines={multiline ? 3 : 1}
            keyboardType={item.kind === 'decimal' ? decimalKeyboard : 'default'}
            contentStyle={readsLeftToRight(item) ? styles.ltr : undefined}
            autoCapitalize={
              item.key.includes('login') || item.key === 'email' || item.key === 'username'
                ? 'none'
                : 'sentences'
            }
            errorText={errorText(item.key)}
            accessibilityLabel={strings.t(item.label)}
            testID={`managementForm.${item.key}`}
          />
        );
      }
      case 'branchSelector':
        return (
          <Dropdown
            label={strings.t('service_branch')}
            value={form.branchId}
            options={options(form.branches)}
            onChange={(id) => change(() => (form.branchId = id))}
            errorText={errorText('branch_id')}
            testID="managementForm.branch"
          />
        );
      case 'storeSelector':
        // A form opened for one store offers no way to move the record to another.
        return store ? (
          <FixedStoreLine label={optionLabel(store, strings.isRtl ? 'ar' : 'en')} />
        ) : (
          <Dropdown
            label={strings.t('store')}
            value={form.storeId}
            options={options(form.stores)}
            onChange={(id) => change(() => form.chooseStore(id))}
            errorText={errorText('store_id')}
            testID="managementForm.store"
          />
        );
      // The choices are asked from the model at each redraw instead of taken from its raw category
      // list, so they keep up with changes to the model.
      case 'categorySelector':
        return (
          <Dropdown
            label={strings.t('category')}
            value={form.categoryId}
            options={options(form.categoryOptions())}
            onChange={(id) => change(() => (form.categoryId = id))}
            errorText={errorText('category_id')}
            testID="managementForm.category"
          />
        );
      case 'branchChips':
        return (
          <View style={styles.chipsBlock}>
            <AppText variant="titleSmall">{strings.t('assigned_branches')}</AppText>
            <View style={styles.chips}>
              {options(form.branches).map(({ value, label }) => {
                // Read from the model at each redraw, so toggling a branch and redrawing is enough
                // to flip its chip.
                const selected = form.selectedBranches.includes(value);
                return (
                  <Chip
                    key={value}
                    mode="outlined"
                    selected={selected}
                    showSelectedCheck
                    onPress={() => change(() => form.toggleBranch(value))}
                    accessibilityLabel={label}
                    accessibilityState={{ selected }}
                    testID={`managementForm.branchChip.${value}`}
                  >
                    {label}
                  </Chip>
                );
              })}
            </View>
          </View>
        );
      // The point has a single error, under 'location', instead of one each for latitude and
      // longitude.
      case 'location':
        return (
          <StoreLocationCard
            address={form.field('address')}
            hasLocation={form.hasLocation()}
            errorText={errorText('location')}
            onPress={() => void pickStoreLocation()}
          />
        );
      // Any mode other than raw_menu is displayed as catalog, so the dropdown has a selected entry
      // even when the model holds no mode. This affects the display only; the model changes when a
      // mode is chosen.
      case 'orderingMode':
        return (
          <View style={styles.help}>
            <Dropdown
              label={strings.t('ordering_mode')}
              value={form.orderingMode === 'raw_menu' ? 'raw_menu' : 'catalog'}
              options={[
                { value: 'catalog', label: strings.t('catalog_mode') },
                { value: 'raw_menu', label: strings.t('raw_menu_mode') },
              ]}
              onChange={(mode) => change(() => (form.orderingMode = mode))}
              testID="managementForm.orderingMode"
            />
            <AppText variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {strings.t('ordering_mode_help')}
            </AppText>
          </View>
        );
      case 'accountHeading':
        return (
          <View style={styles.help}>
            <Divider />
            <AppText variant="titleMedium" style={styles.bold}>
              {strings.t('store_account')}
            </AppText>
          </View>
        );
      case 'switch': {
        // Whatever is neither 'active' nor 'available' ends up at deliveryAvailable. A further
        // switch needs its own case both here and in set below, or it would share the delivery
        // flag.
        const value =
          item.name === 'active'
            ? form.isActive
            : item.name === 'available'
              ? form.isAvailable
              : form.deliveryAvailable;
        const set = (next: boolean) =>
          change(() => {
            if (item.name === 'active') form.isActive = next;
            else if (item.name === 'available') form.isAvailable = next;
            else form.deliveryAvailable = next;
          });
        return (
          <SwitchRow
            label={strings.t(item.label)}
            value={value}
            onChange={set}
            testID={`managementForm.${item.name}`}
          />
        );
      }
    }
  };

  // A picked file decides the label first. Without one, a store asks for a menu picture in
  // raw_menu mode and for a cover otherwise, so the text follows the ordering mode as it is
  // changed.
  const imageLabel = image
    ? strings.t('image_selected')
    : resource === 'stores'
      ? strings.t(form.orderingMode === 'raw_menu' ? 'choose_menu_image' : 'choose_store_cover')
      : strings.t('choose_image');

  // The title sits outside the three states, so it shows during loading and after a failure as
  // well. Loading is tested before the error, and the form with its save button is drawn only when
  // neither applies. On a wide window, multiline texts and the WIDE_ITEMS keep a full row while
  // the other fields take half of one.
  return (
    <Scaffold
      title={strings.t(formTitles[resource][recordId === null ? 'create' : 'edit'])}
      testID="managementForm.screen"
    >
      {loading ? (
        <View style={styles.center} testID="managementForm.loading">
          <ActivityIndicator accessibilityRole="progressbar" />
        </View>
      ) : loadError ? (
        <MessageView
          preset="failed"
          size="compact"
          error={loadError.error}
          onRetry={() => {
            // Brings the spinner back at once; the old error may stay in state, since loading is
            // tested first and the new run replaces it.
            setLoading(true);
            setAttempt((n) => n + 1);
          }}
          testID="managementForm.failed"
        />
      ) : (
        <FormLayout
          maxWidth={wide ? WIDE_FORM_WIDTH : undefined}
          submit={{
            label: strings.t('save_changes'),
            icon: 'content-save-outline',
            onPress: save,
            busy: saving,
            testID: 'managementForm.save',
          }}
          testID="managementForm.form"
        >
          <View style={[styles.fields, wide && styles.wideFields]}>
            {formItems(resource, recordId !== null).map((item, index) => (
              <View
                key={item.type === 'text' ? item.key : `${item.type}-${index}`}
                style={
                  wide && !WIDE_ITEMS.has(item.type) && !(item.type === 'text' && item.kind === 'multiline')
                    ? styles.half
                    : styles.full
                }
              >
                {renderItem(item)}
              </View>
            ))}
          </View>
          {hasImage(resource) ? (
            <View style={styles.imageBlock}>
              {form.storedImage ? <StoredImage uri={form.storedImage} /> : null}
              <AppButton
                mode="outlined"
                icon="image-outline"
                onPress={() => void pickImage()}
                testID="managementForm.image"
              >
                {imageLabel}
              </AppButton>
            </View>
          ) : null}
        </FormLayout>
      )}
    </Scaffold>
  );
}

/**
 * half starts at 45% rather than 50% to leave room for the column gap; two then fit in a row and
 * grow to fill it. A half left alone in its row stretches across the whole width.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fields: { gap: spacing.ml },
  wideFields: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.xl, rowGap: spacing.ml },
  half: { flexBasis: '45%', flexGrow: 1 },
  full: { width: '100%' },
  chipsBlock: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  help: { gap: 6 },
  bold: { fontWeight: '700' },
  ltr: { writingDirection: 'ltr' },
  imageBlock: { gap: spacing.m },
});
