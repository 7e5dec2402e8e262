import { Picker } from '@react-native-picker/picker';
import { Checkbox } from 'expo-checkbox';
import { memo, useState } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Translate } from '@/app/lang/i18n';
import { TEXT_FONT } from '@/app/modules/home/views/B1_Home_Screen_T1/menuLook';
import { colors } from '@/app/theme';
import { FaGlyph } from '@/app/widgets/icons';
import { LoadingIndicator } from '@/app/widgets/LoadingIndicator';
import { useReducedMotion } from '@/app/widgets/reducedMotion';
import { type Future, hasData } from '@/app/widgets/useFuture';
import type { PizzaAttModelList } from '@/models/PizzaAttModel';
import type { ProductAttModelList } from '@/models/ProductAttModel';
import type { ProductExtraModelList } from '@/models/ProductExtraModel';

import { _line, customTitle } from './detailParts';
import { dialogEntryText, dropDownEntryText } from './detailPrice';

/**
 * What a group shows before its list: the loading indicator while the answer is pending or was
 * refused; nothing when the request failed outright or the list is empty.
 */
function pendingGroup<L>(list: Future<readonly L[] | null>) {
  if (hasData(list)) return list.data.length === 0 ? null : undefined;
  return list.error !== undefined ? null : <LoadingIndicator />;
}

interface DropDownProps {
  heading: string;
  placeholder: string;
  entries: readonly string[];
  chosen: number;
  onPick: (index: number) => void;
}

const DropDown = memo(function DropDown({ heading, placeholder, entries, chosen, onPick }: DropDownProps) {
  return (
    <View>
      {_line()}
      {customTitle(heading)}
      <View style={styles.pickerBox}>
        <Picker
          accessibilityLabel={heading}
          prompt={placeholder}
          selectedValue={chosen < 0 ? undefined : String(chosen)}
          onValueChange={(_, index) => onPick(index)}
          dropdownIconColor={colors.text}
          style={styles.picker}
          itemStyle={styles.pickerItem}
        >
          {entries.map((label, i) => (
            <Picker.Item
              key={i}
              label={label}
              value={String(i)}
              color={Platform.OS === 'ios' ? colors.text : undefined}
            />
          ))}
        </Picker>
      </View>
    </View>
  );
});

/** A group of one entry chosen from a drop-down list, once its list is there. */
function dropDownGroup<E>(
  list: Future<E[] | null>,
  heading: string,
  entryText: (entry: E) => string,
  chosen: E | null,
  onPick: (entry: E) => void,
  t: Translate,
) {
  const early = pendingGroup(list);
  if (early !== undefined || !hasData(list)) return early;
  const entries = list.data;
  return (
    <DropDown
      heading={heading}
      placeholder={t('Select_Addon')}
      entries={entries.map(entryText)}
      chosen={chosen ? entries.indexOf(chosen) : -1}
      onPick={(i) => entries[i] && onPick(entries[i])}
    />
  );
}

/** The size or add-on group: one entry, chosen from a drop-down list. */
export function attribute(
  list: Future<ProductAttModelList[] | null>,
  isPizza: boolean,
  chosen: ProductAttModelList | null,
  onPick: (entry: ProductAttModelList) => void,
  t: Translate,
) {
  const entryText = (e: ProductAttModelList) => dropDownEntryText(e.att_name, e.att_price);
  return dropDownGroup(list, t(isPizza ? 'Size' : 'Addon'), entryText, chosen, onPick, t);
}

/** The crust group of a pizza: one entry, chosen from a drop-down list. */
export function pizzaAtt(
  list: Future<PizzaAttModelList[] | null>,
  chosen: PizzaAttModelList | null,
  onPick: (entry: PizzaAttModelList) => void,
  t: Translate,
) {
  const entryText = (e: PizzaAttModelList) => dropDownEntryText(e.pizza_att_name, e.pizza_att_price);
  return dropDownGroup(list, t('Pizza_Crust'), entryText, chosen, onPick, t);
}

/** The extras group: any number of entries, ticked in a dialog. */
export function extra2(
  list: Future<ProductExtraModelList[] | null>,
  chosen: readonly number[] | null,
  onConfirm: (ids: number[]) => void,
  t: Translate,
) {
  const early = pendingGroup(list);
  if (early !== undefined || !hasData(list)) return early;
  return (
    <View>
      {_line()}
      {customTitle(t('Extra'))}
      <ExtrasField extras={list.data} chosen={chosen ?? []} onConfirm={onConfirm} t={t} />
    </View>
  );
}

interface ExtrasProps {
  extras: readonly ProductExtraModelList[];
  chosen: readonly number[];
  onConfirm: (ids: number[]) => void;
  t: Translate;
}

// An extra without an id could not be named in the cart, so it is not offered.
const offered = (extras: readonly ProductExtraModelList[]) =>
  extras.filter((e): e is ProductExtraModelList & { id: number } => e.id !== null);

function ExtrasField({ extras, chosen, onConfirm, t }: ExtrasProps) {
  const [open, setOpen] = useState(false);
  const names = offered(extras)
    .filter((e) => chosen.includes(e.id))
    .map((e) => e.extra_name ?? '');
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)} style={styles.field}>
        <Text style={styles.fieldText}>{t('Select_Extra')}</Text>
        <FaGlyph name="chevron-down" size={14} color={colors.text} />
      </Pressable>
      {names.length ? <Text style={styles.chosen}>{names.join(', ')}</Text> : null}
      {open ? (
        <ExtrasDialog
          extras={extras}
          chosen={chosen}
          t={t}
          onCancel={() => setOpen(false)}
          onConfirm={(ids) => {
            setOpen(false);
            onConfirm(ids);
          }}
        />
      ) : null}
    </View>
  );
}

function ExtrasDialog({ extras, chosen, onConfirm, onCancel, t }: ExtrasProps & { onCancel: () => void }) {
  const [ticked, setTicked] = useState(() => new Set(chosen));
  const entries = offered(extras);
  const reduced = useReducedMotion();
  const toggle = (id: number) =>
    setTicked((before) => {
      const next = new Set(before);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  return (
    <Modal transparent visible animationType={reduced ? 'none' : 'fade'} onRequestClose={onCancel}>
      <View style={styles.veil}>
        <View accessibilityRole="none" style={styles.dialog}>
          <Text accessibilityRole="header" style={styles.dialogTitle}>
            {t('Choose_Extra')}
          </Text>
          <ScrollView style={styles.entries}>
            {entries.map((e) => {
              const label = dialogEntryText(e.extra_name, e.extra_price);
              const checked = ticked.has(e.id);
              return (
                <Pressable
                  key={e.id}
                  accessibilityRole="checkbox"
                  accessibilityLabel={label}
                  accessibilityState={{ checked }}
                  onPress={() => toggle(e.id)}
                  style={styles.entry}
                >
                  {/* Drawn only: the whole row takes the tap. */}
                  <View pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden>
                    <Checkbox value={checked} color={checked ? colors.accent : undefined} />
                  </View>
                  <Text style={styles.entryText}>{label}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.action}>
              <Text style={styles.actionText}>CANCEL</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => onConfirm(entries.filter((e) => ticked.has(e.id)).map((e) => e.id))}
              style={styles.action}
            >
              <Text style={styles.actionText}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  pickerBox: { borderRadius: 6, backgroundColor: colors.panel, overflow: 'hidden' },
  picker: {
    color: colors.text,
    fontFamily: TEXT_FONT,
    backgroundColor: colors.panel,
    minHeight: 48,
    borderWidth: 0,
    paddingHorizontal: 8,
  },
  pickerItem: { color: colors.text, fontFamily: TEXT_FONT },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: 6,
    backgroundColor: colors.panel,
  },
  fieldText: { color: colors.text, fontFamily: TEXT_FONT, fontSize: 16 },
  chosen: { color: colors.accent, fontFamily: TEXT_FONT, fontSize: 14, marginTop: 8 },
  veil: { flex: 1, backgroundColor: colors.dialogVeil, alignItems: 'center', justifyContent: 'center' },
  dialog: {
    width: '86%',
    maxWidth: 420,
    maxHeight: '80%',
    borderRadius: 8,
    backgroundColor: colors.dialog,
    paddingTop: 20,
    paddingBottom: 8,
  },
  dialogTitle: {
    color: colors.text,
    fontFamily: TEXT_FONT,
    fontSize: 20,
    fontWeight: 'bold',
    paddingHorizontal: 20,
    marginBottom: 8,
  },
  entries: { paddingHorizontal: 12 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 10, paddingHorizontal: 8 },
  entryText: { color: colors.text, fontFamily: TEXT_FONT, fontSize: 16, flexShrink: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, marginTop: 8 },
  action: { paddingHorizontal: 16, paddingVertical: 12 },
  actionText: {
    color: colors.accent,
    fontFamily: TEXT_FONT,
    fontSize: 15,
    fontWeight: 'bold',
    letterSpacing: 0.8,
  },
});
