/*
 * Lists the locations with a search box and type chips, and exports the card that draws one
 * location. usePagedList fetches the rows and holds the loading, error and refresh state; the
 * search text and the chosen type stay in the screen and narrow those rows without a new request.
 * Pressing a card opens the detail route, and the add button opens the form route for users who
 * may create a location. The card keeps no state, so the form screen can feed it unsaved values as
 * a preview.
 */
import { useRouter, type Href } from 'expo-router';
import { useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import { locationsApi } from '@/api/inventoryApi';
import { EmptyState } from '@/components/EmptyState';
import { ListCard } from '@/components/ListCard';
import { LoadError } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { colors } from '@/components/theme';
import { usePagedList } from '@/components/usePagedList';
import { useMayAsk } from '@/components/useMayAsk';

import { ACCENT, Badge, BigSpinner, CardGrid, ChipRow, Fab, InactiveBadge, inventoryStyles as is, SearchBox } from './controls';
import { filterLocations, INVENTORY_LOCATION_TYPES, locationType, type InventoryLocation } from './locations';

/** The card of a location: type tile, name, "Nonaktif", code, address and type; also the form's preview. */
export function LocationCard({ location, onPress, testID }: { location: InventoryLocation; onPress?: () => void; testID?: string }) {
  const type = locationType(location.type);
  // Anything but a string becomes an empty text, so a null address can't break the trim below. An
  // address of spaces alone is hidden too, while a real one is shown untrimmed.
  const address = typeof location.address === 'string' ? location.address : '';
  return (
    <ListCard onPress={onPress} testID={testID ?? `location-card-${location.id}`}>
      <View style={[is.row, { alignItems: 'flex-start' }]}>
        <View style={is.tile}>
          <Text style={is.tileText}>{type.icon}</Text>
        </View>
        <View style={{ flex: 1 }}>
          <View style={is.row}>
            <Text style={[is.title, { flex: 1 }]} numberOfLines={1}>
              {location.name}
            </Text>
            {location.is_active === true ? null : <InactiveBadge />}
          </View>
          <Text style={is.muted}>{`Kode: ${location.code}`}</Text>
          {address.trim() !== '' ? (
            <Text style={is.muted} numberOfLines={2}>{`📍 ${address}`}</Text>
          ) : null}
          <View style={{ marginTop: 6 }}>
            <Badge label={type.label} bg={colors.violetPale} color={ACCENT} />
          </View>
        </View>
      </View>
    </ListCard>
  );
}

/**
 * Defined outside the component so that it is the same function on every render. An inline arrow
 * would be a new value each time, and a hook that watches it for changes would see one after every
 * keystroke in the search box.
 */
const fetchLocations = () => locationsApi.getAll();

export function InventoryLocationsScreen() {
  const router = useRouter();
  // The dashboard key browses the locations; the add form saves only for the locations key.
  const mayAdd = useMayAsk('inventory/locations/new', 'POST /inventory/locations');
  const [search, setSearch] = useState('');
  // Null stands for no type filter, which is what the "Semua" chip sets. A single value is held,
  // so choosing a second type replaces the first.
  const [type, setType] = useState<string | null>(null);
  // The whole list comes once (and again on focus or a pull); the search and the type narrow it here.
  const list = usePagedList<InventoryLocation>({
    fetchPage: fetchLocations,
    toastText: 'Gagal Memuat Data',
    toastDetail: 'Terjadi kesalahan saat memuat daftar lokasi',
    logText: 'Error loading locations:',
  });
  // Recomputed when the rows, the text or the type change, and reused for other renders such as
  // the refresh indicator turning on. The fetched rows stay whole in list.rows, so clearing a
  // filter brings entries back without a fetch.
  const locations = useMemo(() => filterLocations(list.rows, search, type), [list.rows, search, type]);

  // The "type-" prefix keeps the keys of the types apart from the fixed key "all". Pressing the
  // active type again sets the same value, so it doesn't toggle off; "Semua" is the way back to
  // the full list.
  const chips = [
    { key: 'all', label: 'Semua', active: type === null, onPress: () => setType(null) },
    ...INVENTORY_LOCATION_TYPES.map((t) => ({ key: `type-${t.value}`, label: `${t.icon} ${t.label}`, active: type === t.value, onPress: () => setType(t.value) })),
  ];

  // An error takes the place of the grid and also hides the add button, while during loading that
  // button already shows if the right is there. The empty text has two forms: with any search text
  // or type set it says nothing matched, otherwise it invites adding a location. The id is encoded
  // before it goes into the route.
  return (
    <MainLayout title="Lokasi Gudang" showBackButton backTo="/inventory/dashboard">
      <View style={is.page}>
        <View style={is.panel}>
          <SearchBox value={search} onChangeText={setSearch} placeholder="Cari lokasi..." />
          <ChipRow chips={chips} testID="type-chips" />
        </View>
        {list.loading ? (
          <BigSpinner />
        ) : list.error ? (
          <LoadError error={list.error} message="Terjadi kesalahan saat memuat daftar lokasi" onRetry={() => void list.retry()} retrying={list.retrying} />
        ) : (
          <CardGrid
            data={locations}
            keyOf={(l) => String(l.id)}
            refreshing={list.refreshing}
            onRefresh={() => void list.refresh()}
            empty={
              <EmptyState
                icon="🏢"
                title="Belum ada lokasi"
                description={search !== '' || type !== null ? 'Tidak ada lokasi yang sesuai dengan pencarian' : 'Tambahkan lokasi gudang atau toko Anda'}
              />
            }
            renderItem={(l) => <LocationCard location={l} onPress={() => router.push(`/inventory/locations/${encodeURIComponent(String(l.id))}` as Href)} />}
          />
        )}
        {list.error || !mayAdd ? null : <Fab onPress={() => router.push('/inventory/locations/new' as Href)} />}
      </View>
    </MainLayout>
  );
}
