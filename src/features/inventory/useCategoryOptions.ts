import { useEffect, useState } from 'react';

import { productCategoriesApi } from '@/api/inventoryApi';
import { logFailure } from '@/utils/log';

import type { ProductCategory } from './categories';
import { listOf } from './records';

/**
 * The first 100 categories, for chips and pickers; loaded again whenever `reloadKey` changes. A
 * failed load is only logged and keeps what was loaded before.
 */
export function useCategoryOptions(reloadKey = '', onFailure?: (err: unknown) => void): ProductCategory[] {
  const [categories, setCategories] = useState<ProductCategory[]>([]);
  useEffect(() => {
    let live = true;
    productCategoriesApi
      .getAll({ limit: 100 })
      .then((body) => {
        if (live) setCategories(listOf<ProductCategory>(body));
      })
      .catch((err: unknown) => {
        logFailure('Error loading categories:', err);
        if (live) onFailure?.(err);
      });
    return () => {
      live = false;
    };
  }, [reloadKey, onFailure]);
  return categories;
}
