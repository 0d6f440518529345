/*
 * Fetches the permission catalogue whenever the screen gains focus and draws it as one card per
 * module under a total. The raw answer is kept in state as `unknown`; the grouping and the total
 * are both derived from it while rendering. A refusal is shown before anything else, then a
 * spinner until the first load has settled, then the list.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { permissionsApi } from '@/api/permissionsApi';
import { Card } from '@/components/kit';
import { AccessDenied, useRefusal } from '@/components/LoadState';
import { MainLayout } from '@/components/MainLayout';
import { colors, fontSize, spacing } from '@/components/theme';
import { logFailure } from '@/utils/logFailure';

import { capitalizeWords, catalogueModules, catalogueTotal, textOf, type Permission } from './catalogue';
import { BigSpinner } from './ui';

/** The server's permission catalogue, read only. */
export function PermissionsScreen() {
  const [catalogue, setCatalogue] = useState<unknown>(null);
  const [firstDone, setFirstDone] = useState(false);
  const { refused, note } = useRefusal();

  // The callback depends on `note`, so a new `note` while the screen is focused would run the
  // effect again and fetch again.
  useFocusEffect(
    useCallback(() => {
      // One flag per focus: the cleanup clears it on blur, so an answer arriving late cannot write
      // state for a visit that is over. A late failure is still logged.
      let live = true;
      permissionsApi
        .getPermissions()
        .then((c) => {
          if (live) setCatalogue(c);
        })
        .catch((err) => {
          logFailure('Load permissions error:', err);
          if (live) note(err);
        })
        .finally(() => {
          // Runs after success and failure alike, so the spinner ends either way. Nothing sets it
          // back to false, so a reload on a later focus keeps the earlier list on screen.
          if (live) setFirstDone(true);
        });
      return () => {
        live = false;
      };
    }, [note]),
  );

  // Turns the grouping into [module, entries] pairs; module names are object keys, hence unique,
  // and can serve as list keys.
  const modules = Object.entries(catalogueModules(catalogue));

  return (
    <MainLayout title="Permissions" showBackButton backTo="/settings">
      {refused ? (
        <AccessDenied />
      ) : !firstDone ? (
        <BigSpinner />
      ) : (
        <FlatList
          data={modules}
          keyExtractor={([key]) => key}
          contentContainerStyle={styles.body}
          ListHeaderComponent={<Text style={styles.total} testID="permissions-total">{`Total ${catalogueTotal(catalogue)} permissions`}</Text>}
          renderItem={({ item: [module, entries] }) => <ModuleCard module={module} entries={entries} />}
        />
      )}
    </MainLayout>
  );
}

function ModuleCard({ module, entries }: { module: string; entries: Permission[] }) {
  return (
    <Card testID={`catalogue-${module}`}>
      <Text style={styles.module}>{capitalizeWords(module)}</Text>
      <Text style={styles.count}>{`${entries.length} permissions`}</Text>
      {entries.map((p) => {
        // Read before the JSX so that an entry with an empty description gets no blank line.
        const description = textOf(p.description);
        return (
          <View key={p.id} style={styles.entry} testID={`catalogue-entry-${p.id}`}>
            <Text style={styles.name}>{textOf(p.name)}</Text>
            <Text style={styles.code}>{textOf(p.code)}</Text>
            {description !== '' ? <Text style={styles.description}>{description}</Text> : null}
          </View>
        );
      })}
    </Card>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.lg, paddingBottom: 40 },
  total: { fontSize: fontSize.body, fontWeight: '600', color: colors.grey, marginBottom: spacing.md },
  module: { fontSize: fontSize.md, fontWeight: '700', color: colors.slate },
  count: { fontSize: fontSize.sm, color: colors.grey, marginBottom: spacing.sm },
  entry: { paddingVertical: spacing.sm, borderTopWidth: 1, borderTopColor: colors.border },
  name: { fontSize: fontSize.body, color: colors.slate },
  code: { fontSize: fontSize.xs, color: colors.greyLight, marginTop: 2 },
  description: { fontSize: fontSize.sm, color: colors.grey, marginTop: 2 },
});
