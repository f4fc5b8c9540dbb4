// Pull-to-refresh in the brand red. The hook owns the spinner's state: it spins while the given
// load runs and stops once it ends, unless the screen went away meanwhile.
import React, { useState } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';
import { AppColors } from '../constants/app_theme';
import { useIsMounted } from '../utils/use_is_mounted';

/** The toolkit's control in the brand colours; scroll views hand it their content as children. */
export function BrandRefreshControl(props: RefreshControlProps) {
  return <RefreshControl colors={[AppColors.brandRed]} tintColor={AppColors.brandRed} {...props} />;
}

/** A refresh control for a scroll view's `refreshControl` that runs `load` when pulled. */
export function useBrandRefresh(load: () => Promise<unknown>, options: { progressViewOffset?: number } = {}) {
  const isMounted = useIsMounted();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      if (isMounted()) setRefreshing(false);
    }
  };
  return (
    <BrandRefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      progressViewOffset={options.progressViewOffset}
    />
  );
}
