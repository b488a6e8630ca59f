import React, { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

// The long-list bench's baseline: the rows of one answer in a bare FlatList, each a title and a line under it.

interface PlainRow {
  id: number;
  title: string;
  line: string;
}

const keyOf = (row: PlainRow) => String(row.id);

function PlainRowView({ item }: { item: PlainRow }) {
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{item.title}</Text>
      <Text style={styles.line}>{item.line}</Text>
    </View>
  );
}

const renderItem = ({ item }: { item: PlainRow }) => <PlainRowView item={item} />;

/** Asks the page's origin for `count` rows, as the app asks its server, and lists them. */
export function BareList({ count }: { count: number }) {
  const [rows, setRows] = useState<PlainRow[]>([]);
  useEffect(() => {
    const request = new XMLHttpRequest();
    request.open('GET', `/bench/rows?count=${count}`);
    request.onload = () => setRows((JSON.parse(request.responseText) as { results: PlainRow[] }).results);
    request.send();
    return () => request.abort();
  }, [count]);
  return <FlatList testID="bare-list" style={styles.list} data={rows} renderItem={renderItem} keyExtractor={keyOf} />;
}

/** The row count the address asks for (`?list=1000`), or undefined for the first-load screen. */
export function listCountOfAddress(): number | undefined {
  const search = typeof location === 'undefined' ? '' : location.search;
  const count = Number(new URLSearchParams(search).get('list'));
  return Number.isInteger(count) && count > 0 ? count : undefined;
}

const styles = StyleSheet.create({
  list: { flex: 1, alignSelf: 'stretch' },
  row: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 1, borderColor: '#ddd' },
  title: { fontSize: 16 },
  line: { fontSize: 12, color: '#666' },
});
