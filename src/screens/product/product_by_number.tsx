// A page opened for one product by its number (a link, a reload, or a tap with the product as a
// head start): the product once the shop has it, and until then its skeleton, "Produkt nicht
// gefunden" for a number the shop does not know, or the failed read with its retry.
import React from 'react';
import { useQuery } from '@tanstack/react-query';
import type { Product } from '../../models/product';
import { useAppState } from '../../providers/app_state';
import { readFailureText } from '../../providers/query_client';
import { useScreenTitle } from '../../utils/screen_title';
import { ProductShimmer } from '../../widgets/page_shimmer';
import { FailedPage, NotFoundPage } from '../../widgets/page_states';

export interface ProductByNumberProps {
  productNumber: string;
  /** The product as the opener had it: shown at once, nothing asked. */
  headStart?: Product;
  /** The page's title once the product is known (none: the product's name). */
  title?: string;
  children: (product: Product) => React.ReactElement;
}

export function ProductByNumber({ productNumber, headStart, title, children }: ProductByNumberProps) {
  const { products } = useAppState();
  const read = useQuery(products.productQuery(productNumber, headStart));
  const product = read.data;
  useScreenTitle(product ? (title ?? product.name) : undefined);
  if (product) return children(product);
  if (product === null) return <ProductNotFound />;
  if (read.isError) return <FailedPage message={readFailureText(read.error)} onRetry={() => void read.refetch()} />;
  return <ProductShimmer />;
}

function ProductNotFound() {
  return (
    <NotFoundPage
      title="Produkt"
      heading="Produkt nicht gefunden"
      message="Dieses Produkt gibt es in unserem Shop nicht (mehr)."
      backLabel="Weiter einkaufen"
      testID="product-not-found"
    />
  );
}
