// The album's waiting contributions: the first page, then the list that pages on by itself.
import { type RouteProp, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { API } from '../../core/api/API';
import { LoadFailed, LoadingOverlay } from '../../ui';
import { SubjectPages } from '../subject-requests/SubjectPages';
import { AlbumContributions } from './AlbumContributions';
import type { AlbumContributionRecord } from './Contribution';
import { type SubScreenParams, useSubScreenNavigation } from './useSubScreenNavigation';

export interface AlbumContributionsParams extends SubScreenParams {
  /**
   * The album's key without its prefix: "a1" is requested as "album-a1".
   */
  album?: string;
}

export const AlbumContributionsScreen = observer(function AlbumContributionsScreen() {
  const route = useRoute<RouteProp<{ AlbumContributions: AlbumContributionsParams }, 'AlbumContributions'>>();
  useSubScreenNavigation(route.params);
  const album = route.params?.album;
  // Created once per mount, so the album of the first render stays in use. Without an album there
  // is no first request to make, and `first` is left undefined.
  const [pages] = useState(
    () =>
      new SubjectPages<AlbumContributionRecord>({
        field: 'contributions',
        name: 'CONTRIBUTIONS',
        first: album ? () => API.getContributionsFromSlug(`album-${album}`) : undefined,
      }),
  );

  // Loading starts after mounting, and leaving the screen calls off a first page still on its way.
  useEffect(() => {
    pages.load();
    return () => pages.cancelFirst();
  }, [pages]);

  // The list mounts only when the pages are neither loading nor failed. That order matters,
  // because it copies the records and next link at its mount. Retrying calls load on the same
  // object.
  return (
    <View style={styles.screen} testID="AlbumContributionsScreen">
      {pages.loading ? (
        <LoadingOverlay />
      ) : pages.failed ? (
        <LoadFailed onRetry={() => pages.load()} />
      ) : (
        <AlbumContributions contributions={pages.list} nextLink={pages.next} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({ screen: { flex: 1 } });
