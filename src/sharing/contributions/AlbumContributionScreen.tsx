// The review of one contribution: titled with the contributor's name, the review page once the record is in.
import {
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { API } from '../../core/api/API';
import type { CancelableRequest } from '../../core/api/CancelableRequest';
import { isCancelationError } from '../../core/api/CancelableRequest';
import { describeError } from '../../core/logger/redact';
import { LoadFailed, LoadingOverlay } from '../../ui';
import { AlbumContribution } from './AlbumContribution';
import type { AlbumContributionRecord } from './Contribution';

/**
 * `contribution` is the key to load by. `name` serves only as a title until the record arrives, so
 * a caller that does not know it may leave it out.
 */
export interface AlbumContributionParams {
  contribution: string;
  name?: string;
}

/**
 * Accepts a record only with a string key and a non-empty page address, because AlbumContribution
 * opens that address as it is. `{ key: 'c1', links: { view: '' } }` is refused, and so is null.
 */
function isContribution(value: unknown): value is AlbumContributionRecord {
  const record = value as { key?: unknown; links?: { view?: unknown } } | null;
  return typeof record?.key === 'string' && typeof record.links?.view === 'string' && record.links.view !== '';
}

export function AlbumContributionScreen() {
  const route = useRoute<RouteProp<{ AlbumContribution: AlbumContributionParams }, 'AlbumContribution'>>();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The defaults cover a route opened without parameters; the key is then empty.
  const { contribution: key = '', name } = route.params ?? {};
  const [contribution, setContribution] = useState<AlbumContributionRecord | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  // Declared before the load, so this title is set first and the record's name can replace it
  // later. After a failed load it stays.
  useEffect(() => {
    navigation.setOptions({ title: name ?? '' });
  }, [navigation, name]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry bumps `attempt` to run the load again
  useEffect(() => {
    setFailed(false);
    // Declared outside the try so that the cleanup can reach it. The catch branch returns early,
    // so the code below runs only with a request assigned.
    let request: CancelableRequest<{ data: unknown }>;
    // Building the request may itself throw. Caught here, that ends in the same retry view as a
    // failed answer instead of breaking out of the effect.
    try {
      request = API.getContribution(key);
    } catch (error) {
      console.warn('[CONTRIBUTIONS] the contribution cannot be asked for', describeError(error));
      setFailed(true);
      return;
    }
    request.then(
      ({ data }) => {
        // Without a review page there is nothing to show: the member may ask again.
        if (!isContribution(data)) {
          console.warn('[CONTRIBUTIONS] the contribution has no review page');
          setFailed(true);
          return;
        }
        // The record's name overrides the one from the route; a record without a contributor name
        // empties the title.
        navigation.setOptions({ title: data.contributor?.name ?? '' });
        setContribution(data);
      },
      (error: unknown) => {
        // A load canceled by the cleanup is not a failure, so it must not bring up the retry view.
        if (isCancelationError(error)) return;
        console.warn('[CONTRIBUTIONS] loading failed', describeError(error));
        setFailed(true);
      },
    );
    // Gives up a load that is still running when the screen closes, the key changes or a retry
    // begins.
    return () => request.cancel();
  }, [key, navigation, attempt]);

  return (
    <View style={styles.screen} testID="AlbumContributionScreen">
      {contribution ? (
        <AlbumContribution contribution={contribution} />
      ) : failed ? (
        <LoadFailed onRetry={() => setAttempt((n) => n + 1)} />
      ) : (
        <LoadingOverlay />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
