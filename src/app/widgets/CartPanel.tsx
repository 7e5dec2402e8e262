import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ApiProvider } from '@/API/api_calls';
import { useT } from '@/app/lang/i18n';
import { colors } from '@/app/theme';
import type { CartTotalModel } from '@/models/CartTotalModel';

import {
  ATTRIBUTE_PREFIX,
  CRUST_PREFIX,
  indexAttributes,
  indexCrusts,
  indexExtras,
  optionRows,
  PANEL_SCREENS,
  totalsPanel,
  type OptionIndex,
  type PanelColor,
  type PanelScreen,
} from './optionRowsAndTotals';
import { useFuture } from './useFuture';

interface OptionLists {
  attributes: OptionIndex | null;
  crusts: OptionIndex | null;
  extras: OptionIndex | null;
}

type OptionKind = keyof OptionLists;

export type OptionListsOrder = readonly [OptionKind, OptionKind, OptionKind];

/** The order most screens ask for the lists in; the confirmation asks for the crusts before the extras. */
const OPTION_LISTS_ORDER: OptionListsOrder = ['attributes', 'extras', 'crusts'];

/**
 * The restaurant's three full option lists, requested once per screen and shared by all its lines;
 * `order` is the order the three requests are sent in, read once.
 */
export function useOptionLists(api: ApiProvider, order: OptionListsOrder = OPTION_LISTS_ORDER): OptionLists {
  // Indexed once per answer, so each line's rows are found without walking the lists.
  const ask = (kind: OptionKind): Promise<OptionIndex | null> => {
    switch (kind) {
      case 'attributes':
        return api.getAllAtt().then((list) => (list ? indexAttributes(list) : null));
      case 'crusts':
        return api.getPizzaAtt().then((list) => (list ? indexCrusts(list) : null));
      case 'extras':
        return api.getAllExtra().then((list) => (list ? indexExtras(list) : null));
    }
  };
  const [kinds] = useState(() => order);
  // One request per list, in the order asked for; each list is then found by its kind.
  const inSendingOrder = [
    useFuture(() => ask(kinds[0]), []),
    useFuture(() => ask(kinds[1]), []),
    useFuture(() => ask(kinds[2]), []),
  ];
  const listOf = (kind: OptionKind) => inSendingOrder[kinds.indexOf(kind)].data ?? null;
  return { attributes: listOf('attributes'), crusts: listOf('crusts'), extras: listOf('extras') };
}

interface PanelSettings {
  screen: PanelScreen;
  /** This screen's totals request; each drawing sends it again. */
  requestTotals: () => Promise<CartTotalModel | null>;
  /** The screen's drawing counter. */
  generation: number;
  delivery: boolean;
  /** The card choice; the order detail has none. */
  isCard?: boolean;
  /** Told of every totals record shown (the cart follows what the restaurant allows). */
  onTotals?: (totals: CartTotalModel) => void;
}

export interface LinesPanel {
  attInfo(ids: readonly number[]): ReactNode;
  pizzaInfo(ids: readonly number[]): ReactNode;
  extInfo(ids: readonly number[]): ReactNode;
  gettotal(): ReactNode;
}

function OptionRowBlock({ rows }: { rows: string[] }) {
  // An empty block takes no space.
  if (rows.length === 0) return null;
  return (
    <View>
      {rows.map((row, i) => (
        <Text key={i} style={styles.optionRow}>
          {row}
        </Text>
      ))}
    </View>
  );
}

const VALUE_COLORS: Record<PanelColor, string> = {
  white: colors.text,
  red: colors.refusal,
  orange: colors.accent,
};

function TotalsPanel({
  totals,
  settings,
}: {
  totals: CartTotalModel | null | undefined;
  settings: PanelSettings;
}) {
  const t = useT();
  if (!totals) return null;
  const { rows, total } = totalsPanel(totals, settings, settings.screen, t);
  return (
    <View style={styles.panel} testID="totals-panel">
      {rows.map((row) => (
        <View key={row.label} style={styles.panelRow}>
          <Text style={styles.panelLabel}>{row.label}</Text>
          <Text style={[styles.panelValue, { color: VALUE_COLORS[row.color] }]}>{row.value}</Text>
        </View>
      ))}
      <View style={styles.rule} />
      <View style={styles.panelRow}>
        <Text style={[styles.panelLabel, styles.total]}>{total.label}</Text>
        <Text style={[styles.panelValue, styles.total, { color: VALUE_COLORS[total.color] }]}>
          {total.value}
        </Text>
      </View>
    </View>
  );
}

/**
 * The option rows under each line and the totals panel under the lines, as one screen shows them.
 * The totals are requested at every drawing; only the newest answer is shown.
 */
export function useLinesPanel(lists: OptionLists, settings: PanelSettings): LinesPanel {
  // Each record shown is handed on once, in the update that shows it, so it already uses what follows.
  const totals = useFuture(settings.requestTotals, [settings.generation], (record) => {
    if (record) settings.onTotals?.(record);
  });
  const extraPrefix = PANEL_SCREENS[settings.screen].extraPrefix;
  return {
    attInfo: (ids) => <OptionRowBlock rows={optionRows(ids, lists.attributes, ATTRIBUTE_PREFIX)} />,
    pizzaInfo: (ids) => <OptionRowBlock rows={optionRows(ids, lists.crusts, CRUST_PREFIX)} />,
    extInfo: (ids) => <OptionRowBlock rows={optionRows(ids, lists.extras, extraPrefix)} />,
    gettotal: () => <TotalsPanel totals={totals.data} settings={settings} />,
  };
}

const styles = StyleSheet.create({
  optionRow: { color: colors.textSecondary, fontSize: 12 },
  panel: { paddingVertical: 12, gap: 8 },
  panelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  panelLabel: { color: colors.text, fontSize: 15 },
  panelValue: { fontSize: 15, textAlign: 'right', flexShrink: 1 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.faint, marginVertical: 4 },
  total: { fontSize: 19, fontWeight: 'bold' },
});
