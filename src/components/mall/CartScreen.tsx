/*
 * Shows the cart with a tick on each row and a bar at the bottom that checks out the ticked rows
 * or, in edit mode, deletes them. The rows live in the store, while the ticks are kept here as a
 * set of ids; selectionOf joins the two into the rows, count and total that the bar and its
 * actions use. Checkout passes the ticked rows on through the store before it opens the next page.
 * An empty cart replaces the list and the bar with a prompt to go shopping.
 */
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/components/icons';
import { formatTotal } from '@/constants/mall';
import { MAX_ORDER_LINES } from '@/contract/mall';
import { useTranslation } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { useMallStore } from '@/stores/useMallStore';
import { colors, spacing, typography } from '@/theme';

import { CartItemRow } from './CartItemRow';
import { selectionOf, withCount } from './cartRules';
import { spaceActivates } from './keys';
import { goBackOrShop } from './navigation';
import { ShopEmpty } from './ShopEmpty';
import { ShopHeader } from './ShopHeader';
import { TickCircle } from './TickMark';

export function CartScreen() {
  const { t } = useTranslation('mall');
  const { t: tc } = useTranslation('common');
  const router = useRouter();
  const { bottom } = useSafeAreaInsets();
  const cartItems = useMallStore((s) => s.cartItems);
  // Ids instead of rows, so a tick stays when the row's quantity changes in the store. The set is
  // replaced on each change and not altered in place, because React compares state by reference.
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set());
  const [editing, setEditing] = useState(false);
  // The label, the total and both actions read this one result, so what the bar shows is what gets
  // ordered or deleted.
  const selection = useMemo(() => selectionOf(cartItems, selected), [cartItems, selected]);
  const back = () => goBackOrShop(router);

  const toggle = (id: string) =>
    setSelected((current) => {
      // Without the copy React would be handed the same set again and could skip the redraw.
      const next = new Set(current);
      // delete returns true when the id was present, so one call both tests for the tick and
      // removes it; only an absent id is added.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  // Clears the ticks only when every row has one. With two of three rows ticked, a press ticks the
  // third.
  const toggleAll = () =>
    setSelected(selection.allSelected ? new Set() : new Set(cartItems.map((row) => row.id)));
  // Drops the tick along with the row, so the set does not keep an id that has left the cart. The
  // other ticks stay.
  const removeOne = (id: string) => {
    useMallStore.getState().removeFromCart(id);
    setSelected((current) => {
      const next = new Set(current);
      next.delete(id);
      return next;
    });
  };
  const removeSelected = () => {
    if (selection.count === 0) return;
    // Fixed when the dialog opens: confirming deletes the rows that the message counted.
    const rows = selection.rows;
    showAlert(t('deleteConfirmTitle'), t('deleteConfirmMessage', { count: selection.count }), [
      { text: tc('cancel'), style: 'cancel' },
      {
        text: tc('delete'),
        style: 'destructive',
        // Runs only on confirmation; cancelling leaves both the cart and the ticks alone.
        onPress: () => {
          const { removeFromCart } = useMallStore.getState();
          for (const row of rows) removeFromCart(row.id);
          // The ticked rows are gone, so the selection starts over.
          setSelected(new Set());
        },
      },
    ]);
  };
  const checkout = () => {
    if (selection.count === 0) return;
    // A selection of exactly the limit goes through. One above it shows the tip and stays in the
    // cart with its ticks kept.
    if (selection.count > MAX_ORDER_LINES) {
      showAlert(tc('tip'), t('orderLineLimit', { count: MAX_ORDER_LINES }));
      return;
    }
    // Must come before the push: the checkout page reads its rows from the store and shows its
    // empty notice when it finds none.
    useMallStore.getState().setCheckoutItems(selection.rows);
    router.push('/mall/checkout');
  };

  // Stands below the hooks because React needs them called in the same order whether or not the
  // cart is empty.
  if (cartItems.length === 0) {
    return (
      <View style={styles.screen} testID="cart-screen">
        <ShopHeader title={t('cartTitle')} onBack={back} />
        <ShopEmpty
          icon={<Icon name="cart" size={64} color={colors.border} />}
          text={t('cartEmpty')}
          actionLabel={t('goShop')}
          onAction={back}
          testID="cart-empty"
          actionTestID="cart-go-shop"
        />
      </View>
    );
  }

  // One button serves both modes, so its label, handler and colour are switched together.
  const action = editing
    ? {
        text: withCount(tc('delete'), selection.count),
        onPress: removeSelected,
        fill: colors.danger,
      }
    : { text: withCount(t('checkout'), selection.count), onPress: checkout, fill: colors.primary };
  // Disables the button in either mode; the two handlers repeat the check for themselves.
  const inactive = selection.count === 0;

  // Switching the edit mode keeps the ticks and hides the total. The safe-area inset is added to
  // the bar's padding to keep its buttons above the system's own bottom edge.
  return (
    <View style={styles.screen} testID="cart-screen">
      <ShopHeader
        title={t('cartTitle')}
        onBack={back}
        right={
          <Pressable
            accessibilityRole="button"
            testID="cart-edit"
            onPress={() => setEditing((value) => !value)}
            style={styles.edit}
          >
            <Text style={styles.editText}>{editing ? t('done') : t('edit')}</Text>
          </Pressable>
        }
      />
      <FlatList
        data={cartItems}
        keyExtractor={(row) => row.id}
        renderItem={({ item }) => (
          <CartItemRow
            item={item}
            checked={selected.has(item.id)}
            onToggle={() => toggle(item.id)}
            onQuantityChange={(quantity) =>
              useMallStore.getState().updateCartItemQuantity(item.id, quantity)
            }
            onDelete={() => removeOne(item.id)}
          />
        )}
        ItemSeparatorComponent={Separator}
        ListFooterComponent={<View style={styles.footer} />}
        style={styles.list}
      />
      <View style={[styles.bar, { paddingBottom: spacing.sm + bottom }]}>
        <Pressable
          testID="cart-select-all"
          role="checkbox"
          aria-checked={selection.allSelected}
          accessibilityState={{ checked: selection.allSelected }}
          onPress={toggleAll}
          {...spaceActivates(toggleAll)}
          style={styles.selectAll}
        >
          <TickCircle checked={selection.allSelected} />
          <Text style={styles.selectAllText}>{t('selectAll')}</Text>
        </Pressable>
        <View style={styles.right}>
          {editing ? null : (
            <Text style={styles.total} testID="cart-total">
              {t('totalLabel')}
              <Text style={styles.amount}>{formatTotal(selection.total)}</Text>
            </Text>
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: inactive }}
            testID={editing ? 'cart-delete-selected' : 'cart-checkout'}
            disabled={inactive}
            onPress={action.onPress}
            style={[styles.action, { backgroundColor: action.fill }, inactive && styles.inactive]}
          >
            <Text style={styles.actionText}>{action.text}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Declared outside the screen so the list gets the same component on each render; an inline one
 * would be mounted anew every time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The bar is positioned absolutely and takes no room in the layout, so the list runs beneath it.
 * The footer of 100 lets the last row scroll clear.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
  separator: { height: 1, backgroundColor: colors.background, marginLeft: 132 },
  footer: { height: 100 },
  edit: { height: 44, paddingHorizontal: spacing.md, justifyContent: 'center' },
  editText: { color: colors.primary, fontSize: typography.fontSize.body },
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
  selectAll: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  selectAllText: { fontSize: typography.fontSize.body, color: colors.foreground },
  right: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  total: { fontSize: typography.fontSize.body, color: colors.foreground },
  amount: { color: colors.danger, fontWeight: typography.fontWeight.bold },
  action: {
    minWidth: 96,
    height: 40,
    paddingHorizontal: spacing.lg,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inactive: { opacity: 0.5 },
  actionText: {
    color: '#FFFFFF',
    fontSize: typography.fontSize.body,
    fontWeight: typography.fontWeight.semibold,
  },
});
