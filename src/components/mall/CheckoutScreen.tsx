import { router as appRouter, useRouter } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type CartItem, formatTotal, type ShippingAddress } from '@/constants/mall';
import { ADDRESS_LIMITS, MAX_QUANTITY_PER_LINE, type OrderRequest } from '@/contract/mall';
import { i18n, useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { createOrder } from '@/services/api/mall';
import { loadOrders } from '@/services/mallOrderList';
import { orderFromRecord, productRefusalOf } from '@/services/mallOrders';
import { useMallStore } from '@/stores/useMallStore';
import { colors, spacing, typography } from '@/theme';
import { resolveCartItemName } from '@/utils/cartItemName';

import { orderTotal } from './cartRules';
import { goBackOrShop } from './navigation';
import { OrderLine } from './OrderLine';
import { ShopEmpty } from './ShopEmpty';
import { ShopHeader } from './ShopHeader';

// Looked up when the answer comes, in the language then in use, also after the screen closed.
const mall = () => i18n.getFixedT(null, 'mall');
const common = () => i18n.getFixedT(null, 'common');

/** The trimmed address, or null when a field is left blank. */
export function readAddress(fields: ShippingAddress): ShippingAddress | null {
  const address = {
    name: fields.name.trim(),
    phone: fields.phone.trim(),
    address: fields.address.trim(),
  };
  return address.name && address.phone && address.address ? address : null;
}

/** What the alert says of a refused order: the product at fault when the server names one. */
function refusalMessage(error: unknown, rows: CartItem[]): string {
  const t = mall();
  const refusal = productRefusalOf(error);
  const row = refusal && rows.find((entry) => entry.productId === refusal.productId);
  if (!refusal || !row) return t('orderFailed');
  const name = resolveCartItemName(t, row, useMallStore.getState().products);
  if (refusal.code === 'OUT_OF_STOCK') return t('stockShort', { name });
  if (refusal.code === 'UNKNOWN_PRODUCT') return t('productUnavailable', { name });
  return t('quantityLimit', { name, count: MAX_QUANTITY_PER_LINE });
}

/**
 * Sends the order and, once the server has taken it, keeps the server's order and offers the
 * orders. A refused or lost request leaves the cart and the checkout rows as they were; a retry
 * of the same request sends the same key, so an order the server took while its answer was lost
 * comes back instead of being placed twice. The answer may come after the screen closed, so the
 * dialog uses the app's router, not the screen's. False when nothing was placed.
 */
export async function submitOrder(rows: CartItem[], address: ShippingAddress): Promise<boolean> {
  const request: OrderRequest = {
    items: rows.map((row) => ({ productId: row.productId, quantity: row.quantity })),
    address,
  };
  const key = useMallStore.getState().beginOrder(JSON.stringify(request));
  if (key === null) return false;
  let answer: unknown;
  try {
    answer = await createOrder(request, key);
  } catch (error) {
    useMallStore.getState().endOrder();
    showAlert(common()('tip'), refusalMessage(error, rows));
    return false;
  }
  const order = orderFromRecord(answer);
  useMallStore.getState().createOrder(order, rows);
  // Placed, but the answer was not readable: the list fetches it.
  if (!order) void loadOrders();
  const t = mall();
  showAlert(t('orderSuccess'), t('orderSuccessMessage'), [
    { text: t('viewOrder'), onPress: () => appRouter.replace('/mall/orders') },
    { text: t('continueShopping'), onPress: () => appRouter.replace('/shop') },
  ]);
  return true;
}

const FIELDS = [
  { key: 'name', label: 'recipientName', hint: 'namePlaceholder', max: ADDRESS_LIMITS.name },
  { key: 'phone', label: 'recipientPhone', hint: 'phonePlaceholder', max: ADDRESS_LIMITS.phone },
  {
    key: 'address',
    label: 'recipientAddress',
    hint: 'addressPlaceholder',
    max: ADDRESS_LIMITS.address,
  },
] as const;

export function CheckoutScreen() {
  const { t } = useTranslation('mall');
  const { t: tc } = useTranslation('common');
  const router = useRouter();
  const { bottom } = useSafeAreaInsets();
  const rows = useMallStore((s) => s.checkoutItems);
  // Both live in the store: the typed address survives a trip back to the cart, and the guard
  // against a second order holds while the user leaves checkout and comes back.
  const fields = useMallStore((s) => s.checkoutDraft);
  const submitting = useMallStore((s) => s.orderSubmitting);
  const total = useMemo(() => orderTotal(rows), [rows]);
  const back = () => goBackOrShop(router);
  const edit = (key: keyof ShippingAddress, text: string) => {
    const { checkoutDraft, setCheckoutDraft } = useMallStore.getState();
    setCheckoutDraft({ ...checkoutDraft, [key]: text });
  };

  const submit = () => {
    // A second tap before the disabled button is drawn finds the store's flag already set.
    if (useMallStore.getState().orderSubmitting) return;
    const address = readAddress(useMallStore.getState().checkoutDraft);
    if (!address) {
      showAlert(tc('tip'), t('pleaseFillAddress'));
      return;
    }
    void submitOrder(useMallStore.getState().checkoutItems, address);
  };

  if (rows.length === 0) {
    return (
      <View style={styles.screen} testID="checkout-screen">
        <ShopHeader title={t('checkoutTitle')} onBack={back} />
        <ShopEmpty
          text={t('noCheckoutItems')}
          actionLabel={t('backToCart')}
          onAction={() => router.replace('/mall/cart')}
          testID="checkout-empty"
        />
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="checkout-screen">
      <ShopHeader title={t('checkoutTitle')} onBack={back} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.section}>
          <Text style={styles.sectionTitle}>{t('shippingAddress')}</Text>
          {FIELDS.map((field) => (
            <View key={field.key} style={styles.field}>
              <Text style={styles.label}>{t(field.label)}</Text>
              <TextInput
                testID={`checkout-${field.key}`}
                accessibilityLabel={t(field.label)}
                value={fields[field.key]}
                onChangeText={(text) => edit(field.key, text)}
                placeholder={t(field.hint)}
                placeholderTextColor={colors.muted}
                maxLength={field.max}
                keyboardType={field.key === 'phone' ? 'phone-pad' : 'default'}
                multiline={field.key === 'address'}
                textAlignVertical={field.key === 'address' ? 'top' : 'center'}
                style={[styles.input, field.key === 'address' && styles.multiline]}
              />
            </View>
          ))}
        </View>
        <View style={styles.section}>
          <Text style={styles.sectionTitle}>{t('productList')}</Text>
          {rows.map((row) => (
            <OrderLine key={row.id} item={row} nameLines={2} priceColor={colors.danger} />
          ))}
        </View>
        <View style={styles.footer} />
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: spacing.sm + bottom }]}>
        <Text style={styles.total} testID="checkout-total">
          {t('totalLabel')}
          <Text style={styles.amount}>{formatTotal(total)}</Text>
        </Text>
        <Pressable
          testID="checkout-submit"
          accessibilityRole="button"
          accessibilityState={{ disabled: submitting, busy: submitting }}
          disabled={submitting}
          onPress={submit}
          style={[styles.submit, submitting && styles.busy]}
        >
          <Text style={styles.submitText}>{submitting ? t('submitting') : t('submitOrder')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  section: {
    backgroundColor: colors.card,
    marginTop: spacing.md,
    paddingHorizontal: spacing.pageHorizontal,
    paddingVertical: spacing.md,
    gap: spacing.sm,
  },
  sectionTitle: {
    fontSize: typography.fontSize.subtitle,
    fontWeight: typography.fontWeight.semibold,
    color: colors.foreground,
  },
  field: { gap: spacing.xs },
  label: { fontSize: typography.fontSize.body, color: colors.foreground },
  input: {
    minHeight: 40,
    paddingHorizontal: spacing.md,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
    fontSize: typography.fontSize.body,
    color: colors.foreground,
  },
  multiline: { height: 80, paddingTop: spacing.sm },
  footer: { height: 100 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.pageHorizontal,
    paddingTop: spacing.sm,
    backgroundColor: colors.card,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  total: { fontSize: typography.fontSize.body, color: colors.foreground },
  amount: { color: colors.danger, fontWeight: typography.fontWeight.bold },
  submit: {
    height: 40,
    paddingHorizontal: spacing.xl,
    borderRadius: 20,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { opacity: 0.6 },
  submitText: {
    color: '#FFFFFF',
    fontSize: typography.fontSize.body,
    fontWeight: typography.fontWeight.semibold,
  },
});
