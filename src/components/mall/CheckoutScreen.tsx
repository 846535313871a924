import { router as appRouter, useRouter } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type CartItem, formatTotal, type ShippingAddress } from '@/constants/mall';
import { ADDRESS_LIMITS } from '@/contract/mall';
import { i18n, useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { createOrder } from '@/services/api/mall';
import { useMallStore } from '@/stores/useMallStore';
import { colors, spacing, typography } from '@/theme';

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

/**
 * Sends the order and, once the server has taken it, places it in the store and offers the
 * orders. A refused order leaves the cart and the checkout rows as they were. The answer may
 * come after the screen closed, so the dialog uses the app's router, not the screen's.
 */
export async function submitOrder(rows: CartItem[], address: ShippingAddress): Promise<boolean> {
  const total = orderTotal(rows);
  try {
    await createOrder({
      items: rows.map((row) => ({ productId: row.productId, quantity: row.quantity })),
      address,
    });
  } catch {
    showAlert(common()('tip'), mall()('orderFailed'));
    return false;
  }
  useMallStore.getState().createOrder(rows, total, address);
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
  const [fields, setFields] = useState<ShippingAddress>({ name: '', phone: '', address: '' });
  const [submitting, setSubmitting] = useState(false);
  // A second tap before the disabled button is drawn must not send the order twice.
  const sending = useRef(false);
  const total = useMemo(() => orderTotal(rows), [rows]);
  const back = () => goBackOrShop(router);

  const submit = async () => {
    if (sending.current) return;
    const address = readAddress(fields);
    if (!address) {
      showAlert(tc('tip'), t('pleaseFillAddress'));
      return;
    }
    sending.current = true;
    setSubmitting(true);
    try {
      await submitOrder(rows, address);
    } finally {
      sending.current = false;
      setSubmitting(false);
    }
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
                onChangeText={(text) => setFields((current) => ({ ...current, [field.key]: text }))}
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
          onPress={() => void submit()}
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
