// PLACEHOLDER (replaced at merge)
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import type { Product } from '../shipments/records';
export function DetailProductCard({ product, canDelete, onDelete }: { product: Product; currency?: string; canDelete: boolean; onDelete: () => void }) {
  return <View><Text>{product.title}</Text>{canDelete ? <Pressable accessibilityRole="button" accessibilityLabel="Delete product" onPress={onDelete}><Text>x</Text></Pressable> : null}</View>;
}
export default DetailProductCard;
