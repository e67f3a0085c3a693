/*
 * Fetches a financial report and draws it under a set of filters that narrow it. One loader does
 * the network work: on its first run it also finds the branches for the dropdown, and on later
 * runs it asks for the report alone. A filter change is written to a ref and to state and then
 * triggers a reload; the ref feeds the request while the state feeds the controls. The loaded
 * report is handed to a render function that lays out counts, totals, the shopping and ride
 * sections and the branch breakdown. Collapsible sections keep their own open flag, so opening one
 * touches neither filters nor report.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon } from 'react-native-paper';

import type { PublicBranch } from '@/core/branches/publicBranches';
import { useRead } from '@/core/container/AppContainerProvider';
import type { TranslationKey } from '@/core/localization/appStrings';
import { spacing } from '@/core/theme/appTheme';
import { AppCard } from '@/core/ui/AppCard';
import { AppText } from '@/core/ui/AppText';
import { DateField } from '@/core/ui/DateField';
import { LoadView } from '@/core/ui/LoadView';
import { ReloadLine } from '@/core/ui/ReloadLine';
import { RefreshAction } from '@/core/ui/RefreshAction';
import { Scaffold } from '@/core/ui/Scaffold';
import { Dropdown, type DropdownOption } from '@/core/ui/Dropdown';
import { useAppTheme, useShownLocale, useStrings } from '@/core/ui/hooks';
import { useLoad } from '@/core/ui/useLoad';
import { managementRepositoryProvider } from '@/features/management/data/managementRepository';
import { branchLabel, branchOptions } from '@/features/management/domain/branchOptions';
import {
  countLabels,
  noReportFilters,
  queryDate,
  reportQuery,
  reportStatusFilters,
  type FinancialReport,
  type ReportFilters,
  type ReportMember,
} from '@/features/management/domain/reportsAndLogs';
import { AccordionCard, ValueRow } from './oversightParts';
import { useManagementViewer } from './managementViewer';

/**
 * Months count from zero in this constructor, so this is 1 January 2020 in the device's time zone.
 * It is the lower limit of both date fields.
 */
const FIRST_DAY = new Date(2020, 0, 1);

/** The server's financial report for the manager's scope, narrowed by branch, type, status and dates. */
export function FinancialReportsScreen() {
  const repository = useRead(managementRepositoryProvider);
  const strings = useStrings();
  const theme = useAppTheme();
  const { persona, managedBranches } = useManagementViewer();
  // Empty until the first load has found the branches, and still empty if that lookup fails; the
  // dropdown then offers just the choice for all branches.
  const [branches, setBranches] = useState<readonly PublicBranch[]>([]);
  // The copy the controls draw from. It changes together with filtersRef in setFilter, and the two
  // must stay equal or the controls would show filters the report was not asked with.
  const [filters, setFilters] = useState<ReportFilters>(noReportFilters);
  // The copy the loader reads. The loader callback does not list the filters as a dependency, so
  // reading the state there would give the values of the render that created the callback.
  const filtersRef = useRef<ReportFilters>(noReportFilters);
  // Kept in a ref because it steers the loader and is never drawn, so changing it needs no redraw.
  const prepared = useRef(false);
  const language = useShownLocale();
  // Two tiles a row on a phone; a wide window holds all four in one.
  const tileWidth = useWindowDimensions().width >= 900 ? '23%' : '46%';

  // The callback is rebuilt when the viewer or the repository changes, not when a filter does. A
  // filter change reaches the server through reload, which finds the new values in the ref.
  const load = useLoad(
    useCallback(async (): Promise<FinancialReport> => {
      // Branches are asked once; a retry after their failure asks only for the report.
      if (!prepared.current) {
        // Set before the first await, so a second run that starts while the branches are still on
        // their way skips the lookup too.
        prepared.current = true;
        // A super administrator gets the full list from the server. Anyone else with managed
        // branches gets exactly those without a request: two managed branches give two choices
        // plus "all". A missing or empty managed list falls through to the public branches.
        const found =
          persona === 'super_admin'
            ? await repository.allBranches()
            : managedBranches && managedBranches.length > 0
              ? managedBranches
              : await repository.publicBranches();
        // Stored before the report is requested, so the dropdown keeps its branches even if the
        // report call then fails.
        setBranches(found);
      }
      // The ref is read after the branch lookup has finished, so the query carries the filters as
      // they stand at that moment, not as they were when the load began.
      return await repository.financialReport(reportQuery(filtersRef.current));
    }, [managedBranches, persona, repository]),
  );
  const { reload } = load;

  // Merges one changed field into the current filters and reloads. It starts from the ref, not the
  // state, so two changes made before a redraw add up: a branch of 3 followed by the type "ride"
  // leaves both set. Passing null for a field removes that filter and keeps the others.
  const setFilter = (change: Partial<ReportFilters>) => {
    const next = { ...filtersRef.current, ...change };
    // Must come before the reload, because the loader reads the ref as it builds the query; the
    // other way round it could ask with the old filters.
    filtersRef.current = next;
    setFilters(next);
    void reload();
  };

  // Taken anew on each render, so the latest day that can be picked moves on when the screen
  // redraws after midnight.
  const today = new Date();

  // The null value stands for no branch filter. Its key "all" cannot clash with the other keys,
  // which are numeric ids turned into text.
  const branchChoices: DropdownOption<number | null>[] = [
    { value: null, label: strings.t('all_branches'), key: 'all' },
    // Labelled at drawing time, so a change of language relabels them.
    ...branchOptions(branches).map((b) => ({
      value: b.id,
      label: branchLabel(b.branch, language === 'ar'),
      key: String(b.id),
    })),
  ];
  // The values are the filter's own codes and stay the same in any language; the labels alone are
  // translated.
  const typeChoices: DropdownOption<'shopping' | 'ride' | null>[] = [
    { value: null, label: strings.t('all_types'), key: 'all' },
    { value: 'shopping', label: strings.t('shopping_order'), key: 'shopping' },
    { value: 'ride', label: strings.t('motorcycle_ride'), key: 'ride' },
  ];
  // The text key is put together at run time, so a code x needs a text under status_x. A status
  // added to reportStatusFilters appears here without further change, but its text has to be added
  // as well.
  const statusChoices: DropdownOption<string | null>[] = [
    { value: null, label: strings.t('all_statuses'), key: 'all' },
    ...reportStatusFilters.map((s) => ({ value: s, label: strings.lookup(`status_${s}`), key: s })),
  ];

  // Built outside the loaded content but placed inside it, so the filters scroll with the report.
  // Each control passes a change with a single key, which setFilter merges.
  const filtersSection = (
    <FiltersSection>
      <View style={styles.fields}>
        <View style={styles.field}>
          <Dropdown
            label={strings.t('service_branch')}
            options={branchChoices}
            value={filters.branchId}
            onChange={(branchId) => setFilter({ branchId })}
            testID="reports.branch"
          />
        </View>
        <View style={styles.field}>
          <Dropdown
            label={strings.t('service_type')}
            options={typeChoices}
            value={filters.type}
            onChange={(type) => setFilter({ type })}
            testID="reports.type"
          />
        </View>
        <View style={styles.field}>
          <Dropdown
            label={strings.t('status')}
            options={statusChoices}
            value={filters.status}
            onChange={(status) => setFilter({ status })}
            testID="reports.status"
          />
        </View>
      </View>
      <View style={styles.dates}>
        <DateField
          label={strings.t('date_from')}
          icon="calendar"
          value={filters.dateFrom}
          onChange={(dateFrom) => setFilter({ dateFrom })}
          min={FIRST_DAY}
          max={today}
          format={queryDate}
          style={styles.grow}
          testID="reports.dateFrom"
        />
        <DateField
          label={strings.t('date_to')}
          icon="calendar-end"
          value={filters.dateTo}
          onChange={(dateTo) => setFilter({ dateTo })}
          min={FIRST_DAY}
          max={today}
          format={queryDate}
          style={styles.grow}
          testID="reports.dateTo"
        />
      </View>
    </FiltersSection>
  );

  // With mixed currencies a single sum would have no meaning, so the totals split into one section
  // per currency; otherwise one card holds them. A section's test id uses its currency, or its
  // position when the currency is blank: the second such section ends in ".1". The breakdown
  // heading is left out with its cards when there are no branches.
  return (
    <Scaffold
      title={strings.t('financial_reports')}
      testID="reports.screen"
      actions={<RefreshAction onPress={() => void reload()} testID="reports.refresh" />}
    >
      <ReloadLine running={load.refreshing} testID="reports.reloading" />
      <LoadView state={load.state} testID="reports" onRetry={() => void reload()} messageSize="compact">
        {(report) => (
          <ScrollView
            contentContainerStyle={styles.content}
            refreshControl={<RefreshControl refreshing={load.refreshing} onRefresh={() => void reload()} />}
            testID="reports.list"
          >
            <View style={styles.column}>
              {filtersSection}
              {report.mixedCurrencies ? (
                <AppCard testID="reports.mixedCurrencies">
                  <View style={styles.row}>
                    <Icon source="cash-sync" size={26} color={theme.colors.primary} />
                    <AppText variant="bodyMedium" style={styles.grow}>
                      {strings.t('mixed_currency_notice')}
                    </AppText>
                  </View>
                </AppCard>
              ) : null}
              <AppText variant="titleMedium">{strings.t('request_counts')}</AppText>
              <View style={styles.grid}>
                {countLabels.map(({ key, label }) => (
                  <View key={key} style={[styles.tile, { width: tileWidth }]}>
                    <Metric
                      label={strings.t(label)}
                      value={report.counts[key]}
                      testID={`reports.count.${key}`}
                    />
                  </View>
                ))}
              </View>
              <AppText variant="titleMedium">{strings.t('financial_totals')}</AppText>
              {report.mixedCurrencies ? (
                report.totalsByCurrency.map((section, index) => (
                  <ReportSection
                    key={`currency-${index}`}
                    title={section.currency}
                    members={section.members}
                    testID={`reports.currency.${section.currency || index}`}
                  />
                ))
              ) : (
                <AppCard testID="reports.totals">
                  <MemberRows members={report.totals} testID="reports.totals" />
                </AppCard>
              )}
              <ReportSection
                title={strings.t('shopping_order')}
                members={report.shopping}
                testID="reports.shopping"
              />
              <ReportSection
                title={strings.t('motorcycle_ride')}
                members={report.rides}
                testID="reports.rides"
              />
              {report.branches.length > 0 ? (
                <>
                  <AppText variant="titleMedium" testID="reports.branchesHeading">
                    {strings.t('branch_breakdown')}
                  </AppText>
                  {report.branches.map((b, index) => (
                    <AppCard key={`branch-${index}`} testID={`reports.branch.${index}`}>
                      <View style={styles.row}>
                        <View style={styles.grow}>
                          <AppText variant="titleMedium">{b.name}</AppText>
                          <AppText variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
                            {`${strings.t('requests')}: ${b.requests}`}
                          </AppText>
                        </View>
                        <AppText variant="titleMedium">{b.profit}</AppText>
                      </View>
                    </AppCard>
                  ))}
                </>
              ) : null}
            </View>
          </ScrollView>
        )}
      </LoadView>
    </Scaffold>
  );
}

/**
 * Folds the filters away without changing them. It starts open, while the report sections start
 * closed.
 */
function FiltersSection({ children }: { children: ReactNode }) {
  const strings = useStrings();
  const [open, setOpen] = useState(true);
  return (
    <AccordionCard
      title={strings.t('filters')}
      icon="filter-variant"
      expanded={open}
      onToggle={() => setOpen((o) => !o)}
      testID="reports.filters"
    >
      <View style={styles.filtersBody}>{children}</View>
    </AccordionCard>
  );
}

/** One figure: its label in small text and its value large ("0" when the server sent none). */
function Metric({ label, value, testID }: { label: string; value: string; testID: string }) {
  const theme = useAppTheme();
  // The value is already text and is drawn as received, with no rounding or formatting here. The
  // card stretches to fill the tile around it, which sets the size.
  return (
    <AppCard style={styles.metric} testID={testID}>
      <AppText variant="labelLarge" style={{ color: theme.colors.onSurfaceVariant }}>
        {label}
      </AppText>
      <AppText variant="headlineMedium" testID={`${testID}.value`}>
        {value}
      </AppText>
    </AppCard>
  );
}

/**
 * Draws one row per member, in the order given. The member key serves as React key, text key and
 * test id, so it must be unique within a list. An empty list draws no rows, and the surrounding
 * card or section stays.
 */
function MemberRows({ members, testID }: { members: readonly ReportMember[]; testID: string }) {
  const strings = useStrings();
  // The cast to TranslationKey satisfies the compiler and checks nothing at run time; whatever key
  // the report holds goes to the lookup.
  return (
    <>
      {members.map((m) => (
        <ValueRow
          key={m.key}
          label={strings.lookup(m.key as TranslationKey)}
          value={m.value}
          testID={`${testID}.${m.key}`}
        />
      ))}
    </>
  );
}

/** A closed section listing a report object's members in the server's order. */
function ReportSection({
  title,
  members,
  testID,
}: {
  title: string;
  members: readonly ReportMember[];
  testID: string;
}) {
  // Held per section, so several can be open at once.
  const [open, setOpen] = useState(false);
  return (
    <AccordionCard title={title} expanded={open} onToggle={() => setOpen((o) => !o)} testID={testID}>
      <MemberRows members={members} testID={testID} />
    </AccordionCard>
  );
}

/**
 * Tile widths leave room for the gaps: four at 23% or two at 46% both take 92% of the row. In the
 * full 960 column that is 883.2, with 76.8 left for three gaps, and flexGrow then shares out what
 * remains. Raising a percentage can push the last tile onto a new row. The filter fields wrap in
 * the same way from a basis of 240 each.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.l, alignItems: 'center' },
  column: { width: '100%', maxWidth: 960, gap: spacing.m },
  filtersBody: { gap: spacing.m, paddingTop: spacing.s },
  fields: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.m },
  field: { flexGrow: 1, flexBasis: 240 },
  dates: { flexDirection: 'row', gap: spacing.m },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.m },
  grow: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.m },
  tile: { flexGrow: 1, aspectRatio: 1.8 },
  metric: { flex: 1, justifyContent: 'center', gap: spacing.xs },
});
