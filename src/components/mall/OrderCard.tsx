/*
 * Draws one order as a card: number and status badge, time, ordered rows, piece count with total,
 * and the address if there is one. The order's status drives two things, the badge colours and
 * label through badgeOf and the button at the foot through the action chosen here. The card keeps
 * no state of its own; texts come from the mall and common translations, and alerts go through
 * showAlert. Rules for badge, time and piece count live in orderRules, so the card only places
 * their results.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/icons';
import { formatTotal, type Order } from '@/constants/mall';
import { useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { borderRadius, colors, spacing, typography } from '@/theme';

import { OrderLine } from './OrderLine';
import { badgeOf, orderTimeText, pieceCount } from './orderRules';

export function OrderCard({ order }: { order: Order }) {
  const { t } = useTranslation('mall');
  // Both namespaces are needed at once, so the second function is renamed: t for shop texts, tc
  // for general words such as OK and Cancel.
  const { t: tc } = useTranslation('common');
  // Supplies the background, the text colour and a translation key; the label is translated at
  // render, so it follows the language in use.
  const badge = badgeOf(order.status);

  // Opens a notice with a single OK button that carries no handler.
  const pay = () => showAlert(t('orderPay'), t('paySimulate'), [{ text: tc('ok') }]);
  // Two alerts in sequence: the question first, and the success message only from the confirm
  // button's handler. Cancel has no handler, so choosing it leads to nothing further.
  const confirmReceipt = () =>
    showAlert(t('confirmReceiptTitle'), t('confirmReceiptMessage'), [
      { text: tc('cancel'), style: 'cancel' },
      { text: tc('confirm'), onPress: () => showAlert(tc('tip'), t('confirmReceiptSuccess')) },
    ]);

  // Picks the button from the status, at most one per card. A 'pending' order gets a filled pay
  // button and a 'shipped' one a filled receipt button, while 'completed' gets an outlined one.
  // Any other status gives null, and then the whole button row is left out, padding included. A
  // new status therefore shows no button until it is added here.
  const action =
    order.status === 'pending'
      ? { text: t('orderPay'), onPress: pay, outlined: false }
      : order.status === 'shipped'
        ? { text: t('confirmReceipt'), onPress: confirmReceipt, outlined: false }
        : order.status === 'completed'
          ? { text: t('review'), onPress: () => {}, outlined: true }
          : null;

  // Test ids carry the order id, so cards in one list can be told apart. Order rows are keyed by
  // item id, which must be unique within an order. The total is nested inside its label's Text, so
  // both run on as one line of text with only the amount coloured. The address puts name and phone
  // on the first line and the address itself after the line break.
  return (
    <View style={styles.card} testID={`order-card-${order.id}`}>
      <View style={styles.top}>
        <Text style={styles.number} numberOfLines={1}>
          {`${t('orderNo')}${order.id}`}
        </Text>
        <View style={[styles.badge, { backgroundColor: badge.bg }]}>
          <Text style={[styles.badgeText, { color: badge.color }]}>{t(badge.labelKey)}</Text>
        </View>
      </View>
      <Text style={styles.time}>{`${t('orderTimeLabel')}${orderTimeText(order.date)}`}</Text>
      {order.items.map((item) => (
        <OrderLine key={item.id} item={item} nameLines={1} priceColor={colors.foreground} />
      ))}
      <View style={styles.totals}>
        <Text style={styles.pieces}>{t('itemCount', { count: pieceCount(order) })}</Text>
        <Text style={styles.totalLabel}>
          {t('totalLabel')}
          <Text style={styles.total}>{formatTotal(order.total)}</Text>
        </Text>
      </View>
      {order.address ? (
        <View style={styles.address} testID="order-address">
          <Icon name="mapPin" size={14} color={colors.muted} />
          <Text style={styles.addressText}>
            {`${order.address.name} ${order.address.phone}\n${order.address.address}`}
          </Text>
        </View>
      ) : null}
      {action ? (
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            testID={`order-action-${order.id}`}
            onPress={action.onPress}
            style={[styles.action, action.outlined ? styles.outlined : styles.filled]}
          >
            <Text style={action.outlined ? styles.outlinedText : styles.filledText}>
              {action.text}
            </Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The number takes the free width and is cut to one line, so a long order number shortens before
 * it can push the badge out of the card. The address text has flex 1 as well, so it wraps beside
 * the pin instead of running past the edge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: borderRadius.md,
    padding: spacing.lg,
    gap: spacing.xs,
  },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  number: { flex: 1, fontSize: typography.fontSize.body, color: colors.foreground },
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 4 },
  badgeText: { fontSize: typography.fontSize.caption, fontWeight: typography.fontWeight.medium },
  time: { fontSize: typography.fontSize.caption, color: colors.muted, marginBottom: spacing.xs },
  totals: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingTop: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  pieces: { fontSize: typography.fontSize.caption, color: colors.muted },
  totalLabel: { fontSize: typography.fontSize.body, color: colors.foreground },
  total: { color: colors.danger, fontWeight: typography.fontWeight.bold },
  address: {
    flexDirection: 'row',
    gap: 6,
    paddingTop: spacing.sm,
    alignItems: 'flex-start',
  },
  addressText: {
    flex: 1,
    fontSize: typography.fontSize.caption,
    color: colors.muted,
    lineHeight: 18,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: spacing.sm },
  action: { paddingHorizontal: spacing.lg, paddingVertical: 6, borderRadius: 16 },
  filled: { backgroundColor: colors.primary },
  outlined: { borderWidth: 1, borderColor: colors.primary },
  filledText: { color: '#FFFFFF', fontSize: typography.fontSize.body },
  outlinedText: { color: colors.primary, fontSize: typography.fontSize.body },
});
