// One waiting contribution: who added it and how many photos and videos.
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { translate } from '../../core/i18n/TranslationStore';
import { Stores } from '../../core/stores/Stores';
import { AvatarWithMember, Touchable } from '../../ui';

/** The fields of a contribution that the album's list and its review read. */
export interface AlbumContributionRecord {
  /**
   * Identifies the row in the list and is what the review screen receives, so it has to be unique
   * within an album.
   */
  key: string;
  contributor?: { memberKey?: string; name?: string };
  photoCount?: number;
  videoCount?: number;
  /**
   * Each link may be absent; deleting does nothing without its link.
   */
  links?: { delete?: string; view?: string };
}

/**
 * Narrows an unknown value to a number above zero. Undefined, null, 0, negative numbers, NaN and
 * numeric strings such as "3" are all turned down, so a count that is absent or malformed never
 * reaches the translation.
 */
const positive = (value: unknown): value is number => typeof value === 'number' && value > 0;

/** "3 photos", "1 video", or both joined by the word for "and". */
export function countSummary(contribution: Pick<AlbumContributionRecord, 'photoCount' | 'videoCount'>): string {
  // Collects only the parts that have something to count, so the joining word appears only between
  // two of them. With 3 photos and 0 videos the list has one entry and reads "3 photos"; with 3
  // and 1 both entries are joined; with neither the result is an empty string.
  const parts: string[] = [];
  if (positive(contribution.photoCount)) parts.push(translate('base.photo', { count: contribution.photoCount }));
  if (positive(contribution.videoCount)) parts.push(translate('base.video', { count: contribution.videoCount }));
  return parts.join(` ${translate('base.and')} `);
}

export interface ContributionProps {
  contribution: AlbumContributionRecord;
  /**
   * Left out where the contribution is shown without leading anywhere.
   */
  onPress?: () => void;
}

export const Contribution = observer(function Contribution({ contribution, onPress }: ContributionProps) {
  const { colors, typography, menu } = Stores.styleStore;
  // An empty summary leaves out the second line altogether, so the name stands alone beside the
  // avatar.
  const summary = countSummary(contribution);
  return (
    <Touchable onPress={onPress} style={styles.press} testID={`Contribution.${contribution.key}`}>
      <View style={styles.row}>
        <AvatarWithMember memberKey={contribution.contributor?.memberKey} size={30} />
        <View style={styles.texts}>
          <Text style={[typography.text, { color: colors.textColor, fontSize: menu.item.fontSize }]} numberOfLines={1}>
            {contribution.contributor?.name}
          </Text>
          {summary ? (
            <Text
              style={[typography.smalltext, styles.summary, { color: colors.textColorLight }]}
              testID={`Contribution.${contribution.key}.summary`}
            >
              {summary}
            </Text>
          ) : null}
        </View>
      </View>
    </Touchable>
  );
});

const styles = StyleSheet.create({
  press: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: 10 },
  summary: { fontFamily: 'SourceSansPro-Light' },
});
