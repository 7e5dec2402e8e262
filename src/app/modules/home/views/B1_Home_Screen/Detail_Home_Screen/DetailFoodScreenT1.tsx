import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiProvider } from '@/API/api_calls';
import { useT } from '@/app/lang/i18n';
import { TEXT_FONT } from '@/app/modules/home/views/B1_Home_Screen_T1/menuLook';
import { readDetailParams } from '@/app/modules/home/views/B1_Home_Screen_T1/menuRoutes';
import type { ScreenRoute } from '@/app/navigation';
import { colors } from '@/app/theme';
import { amountText } from '@/app/widgets/AmountText';
import { LoadingIndicator } from '@/app/widgets/LoadingIndicator';
import { keyOf } from '@/app/widgets/recordKey';
import { useFuture, useRedraw } from '@/app/widgets/useFuture';
import type { PizzaAttModelList } from '@/models/PizzaAttModel';
import type { ProductAttModelList } from '@/models/ProductAttModel';
import type { ProductListModel } from '@/models/ProductListModel';

import { _line, AddButton, customTitle, DetailHeader, detailStyles } from './detailParts';
import { basePrice, extrasTotal, NO_OPTIONS, type OptionPrices, runningPrice } from './detailPrice';
import { attribute, extra2, pizzaAtt } from './optionGroups';
import { _relatedPost } from './relatedPost';

interface Choice {
  att: ProductAttModelList | null;
  crust: PizzaAttModelList | null;
  /** null until the extras dialog is first confirmed. */
  extras: number[] | null;
  prices: OptionPrices;
}

const NOTHING_CHOSEN: Choice = { att: null, crust: null, extras: null, prices: NO_OPTIONS };

const logFailure = (what: string, error: unknown) => {
  if (error !== undefined)
    console.debug(`${what} could not be fetched`, error instanceof Error ? error.message : error);
};

/** One product: its options with a running price, the add button, and its category's other products. */
export function DetailFoodScreenT1() {
  const route = useRoute<ScreenRoute<'DetailFoodScreenT1'>>();
  const [{ product }] = useState(() => readDetailParams(route.params));
  if (!product) return <DetailHeaderOnly />;
  return <ProductDetail product={product} />;
}

function DetailHeaderOnly() {
  return (
    <View style={detailStyles.page}>
      <DetailHeader picture={null} />
    </View>
  );
}

/**
 * The options of one product and what is chosen of them: the option lists once per page, and the
 * choice with the prices it adds. Every pick and every priced extras confirmation draws the page
 * again, which asks for the related products again.
 */
function useProductChoice(api: ApiProvider, product: ProductListModel, redraw: () => void) {
  const id = String(product.id);
  const isPizza = product.isPizza === true;
  const [choice, setChoice] = useState<Choice>(NOTHING_CHOSEN);

  const pickAtt = useCallback(
    (att: ProductAttModelList) => {
      setChoice((c) => ({ ...c, att, prices: { ...c.prices, sizePrice: att.att_price ?? 0 } }));
      redraw();
    },
    [redraw],
  );
  const pickCrust = useCallback(
    (crust: PizzaAttModelList) => {
      setChoice((c) => ({ ...c, crust, prices: { ...c.prices, crustPrice: crust.pizza_att_price ?? 0 } }));
      redraw();
    },
    [redraw],
  );

  // A group has nothing chosen before its list is there, so an arriving list chooses its first
  // entry, as a pick would; a product that takes no crust never shows that group, so nothing is
  // chosen in it. Each pick happens as its own answer arrives: two answers are two drawings.
  const atts = useFuture(
    () => api.getAtt(id),
    [],
    (list) => {
      if (list?.[0]) pickAtt(list[0]);
    },
  );
  const extras = useFuture(() => api.getExtra(id), []);
  const crusts = useFuture(
    () => api.getPizza(id),
    [],
    (list) => {
      if (isPizza && list?.[0]) pickCrust(list[0]);
    },
  );

  useEffect(() => logFailure('sizes', atts.error), [atts.error]);
  useEffect(() => logFailure('extras', extras.error), [extras.error]);
  useEffect(() => logFailure('crusts', crusts.error), [crusts.error]);

  const confirmExtras = (ids: number[]) => {
    setChoice((c) => ({ ...c, extras: ids }));
    api.no_getAllExtra().then(
      (all) => {
        if (!all) return;
        // Summed over the choice as it stands when the list arrives, so the latest confirmation wins.
        setChoice((c) => ({ ...c, prices: { ...c.prices, extrasTotal: extrasTotal(all, c.extras ?? []) } }));
        redraw();
      },
      (e: unknown) => logFailure('the extras price list', e),
    );
  };

  return { choice, atts, extras, crusts, pickAtt, pickCrust, confirmExtras };
}

function ProductDetail({ product }: { product: ProductListModel }) {
  const t = useT();
  const [api] = useState(() => new ApiProvider());
  const [generation, redraw] = useRedraw();
  const id = String(product.id);
  const isPizza = product.isPizza === true;
  const { choice, atts, extras, crusts, pickAtt, pickCrust, confirmExtras } = useProductChoice(
    api,
    product,
    redraw,
  );
  // The related products at every drawing.
  const related = useFuture(() => api.getCatProd(String(product.category)), [generation]);

  const shown = runningPrice(basePrice(product), choice.prices);

  return (
    <View style={detailStyles.page}>
      <ScrollView contentContainerStyle={detailStyles.scroll}>
        <DetailHeader picture={product.picture} name={product.product_name} />
        <View style={detailStyles.body}>
          <View style={styles.nameRow}>
            <Text style={styles.name}>{product.product_name}</Text>
            <Text style={detailStyles.price}>{amountText(shown, t)}</Text>
          </View>
          {_line()}
          {customTitle(t('Description'))}
          <Text style={detailStyles.description}>{product.description}</Text>
          {attribute(atts, isPizza, choice.att, pickAtt, t)}
          {isPizza ? pizzaAtt(crusts, choice.crust, pickCrust, t) : null}
          {extra2(extras, choice.extras, confirmExtras, t)}
          <AddButton
            label={`${t('Add_To_Cart')}${amountText(shown, t)}`}
            send={() => api.addItemToCart(id, choice.att, choice.extras, isPizza ? choice.crust : null)}
            style={styles.add}
          />
          {customTitle(t('Related_Foods'))}
        </View>
        <View style={styles.related}>
          {related.hasData ? (
            <FlatList
              horizontal
              data={related.data ?? undefined}
              keyExtractor={keyOf}
              renderItem={({ item }) => _relatedPost(item)}
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.relatedRow}
            />
          ) : (
            <LoadingIndicator />
          )}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 12 },
  name: { flex: 1, color: colors.text, fontFamily: TEXT_FONT, fontSize: 24, fontWeight: 'bold' },
  add: { marginTop: 24, marginBottom: 8 },
  related: { height: 200 },
  relatedRow: { paddingHorizontal: 16 },
});
