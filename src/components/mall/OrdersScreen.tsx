/*
 * Lists the user's orders under a row of status tabs. Opening the screen and pulling the list both
 * call loadOrders, but the rows are read from the mall store, so anything that changes the stored
 * orders shows up here. The chosen tab is local state and only filters what is already loaded;
 * changing it sends no request. Each remaining order is drawn by an OrderCard.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/icons';
import { loadCatalogue } from '@/hooks/useMall';
import { useTranslation } from '@/i18n';
import { loadOrders } from '@/services/mallOrderList';
import { useMallStore } from '@/stores/useMallStore';
import { colors, spacing, typography } from '@/theme';

import { spaceActivates } from './keys';
import { goBackOrShop } from './navigation';
import { OrderCard } from './OrderCard';
import { ORDER_TABS, type OrderTabKey, ordersOfTab } from './orderRules';
import { ShopHeader } from './ShopHeader';

export function OrdersScreen() {
  const { t } = useTranslation('mall');
  const router = useRouter();
  const orders = useMallStore((s) => s.orders);
  const [tab, setTab] = useState<OrderTabKey>('all');
  // Belongs to the pull gesture alone; the load on opening leaves it false and so shows no
  // spinner.
  const [refreshing, setRefreshing] = useState(false);
  // Filters again only when the orders or the tab change, so toggling the refresh spinner hands
  // the list the same array.
  const shown = useMemo(() => ordersOfTab(orders, tab), [orders, tab]);

  // The empty dependency list ties this to opening the screen, not to tab changes. Neither load
  // waits for the other. getState reads the products once, at that moment, without subscribing the
  // screen to them.
  useEffect(() => {
    void loadOrders();
    // Opened first after a start, the rows need the catalogue to be named in the language in use.
    if (useMallStore.getState().products.length === 0) void loadCatalogue();
  }, []);

  // Nothing is taken from the awaited call, since the new rows come through the store
  // subscription. The empty dependency list is enough because only a stable setter and an imported
  // function are used.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await loadOrders();
    setRefreshing(false);
  }, []);

  return (
    <View style={styles.screen} testID="orders-screen">
      <ShopHeader title={t('myOrders')} onBack={() => goBackOrShop(router)} />
      <View style={styles.tabs} role="tablist">
        {ORDER_TABS.map((entry) => {
          const active = entry.key === tab;
          // Selection is given both as aria-selected and as accessibilityState. The press and the
          // space key run the same action, so a change to one must be made to the other.
          return (
            <Pressable
              key={entry.key}
              testID={`orders-tab-${entry.key}`}
              role="tab"
              aria-selected={active}
              accessibilityState={{ selected: active }}
              onPress={() => setTab(entry.key)}
              {...spaceActivates(() => setTab(entry.key))}
              style={styles.tab}
            >
              <Text style={active ? styles.tabActive : styles.tabText} numberOfLines={1}>
                {t(entry.labelKey)}
              </Text>
              <View style={[styles.underline, active && styles.underlineActive]} />
            </Pressable>
          );
        })}
      </View>
      <FlatList
        data={shown}
        keyExtractor={(order) => order.id}
        renderItem={({ item }) => <OrderCard order={item} />}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        ListEmptyComponent={
          <View style={styles.empty} testID="orders-empty">
            <Icon name="shoppingBag" size={48} color={colors.border} />
            <Text style={styles.emptyText}>{t('noOrder')}</Text>
          </View>
        }
      />
    </View>
  );
}

/**
 * The underline has its height and width on every tab and is merely transparent when inactive, so
 * selecting a tab changes colour without moving the layout. The list content grows to fill the
 * height even with few or no orders.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  tabs: {
    flexDirection: 'row',
    backgroundColor: colors.card,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: spacing.md, paddingHorizontal: 2 },
  tabText: { fontSize: 13, color: colors.muted },
  tabActive: {
    fontSize: 13,
    color: colors.primary,
    fontWeight: typography.fontWeight.medium,
  },
  underline: { height: 2, width: 28, marginTop: spacing.sm, backgroundColor: 'transparent' },
  underlineActive: { backgroundColor: colors.primary },
  list: { padding: spacing.md, gap: spacing.md, flexGrow: 1 },
  empty: { alignItems: 'center', paddingVertical: 80, gap: spacing.md },
  emptyText: { fontSize: typography.fontSize.body, color: colors.muted },
});
