// Members' avatars: `AvatarWithMember` fetches one by member key (once per member and run), `Avatar` draws
// a record: the picture when the record has one, else the initials on the member's colour.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { API } from '../../core/api/API';
import { Logger } from '../../core/logger/Logger';
import { CachedImage } from '../../platform/image/CachedImage';
import { type AssetSize, getBestSize } from '../images/getBestSize';

/** A member's avatar as the server sends it. */
export interface MemberAvatar {
  /** Red, green and blue from 0 to 255 (older records carry a colour text). */
  color?: readonly number[] | string;
  image?: { sizes?: readonly unknown[] };
  initials?: string;
  name?: string;
}

const FALLBACK: MemberAvatar = Object.freeze({ color: [255, 255, 255] });
const DEFAULT_SIZE = 40;

/** One promise per member key for the whole run; a failed fetch keeps its fallback too. */
const memo = new Map<string, Promise<MemberAvatar>>();

export function getAvatarFromMember(memberKey: string): Promise<MemberAvatar> {
  const known = memo.get(memberKey);
  if (known) return known;
  const made = new Promise<MemberAvatar>((resolve) => {
    try {
      const request = API.jsonGet<{ avatars?: MemberAvatar[] }>(`/member/${encodeURIComponent(memberKey)}/avatar`, {
        version: 'v4',
      });
      Promise.resolve(request).then(
        (response) => {
          const avatars = response?.data?.avatars;
          resolve(Array.isArray(avatars) ? avatars[0] : FALLBACK);
        },
        (failure: { message?: string; status?: number }) => {
          Logger.warn('[AVATAR] avatar request failed', { status: failure?.status, message: failure?.message });
          resolve(FALLBACK);
        },
      );
    } catch (failure) {
      Logger.warn('[AVATAR] avatar request failed', { message: failure instanceof Error ? failure.message : '' });
      resolve(FALLBACK);
    }
  });
  memo.set(memberKey, made);
  return made;
}

/** A checking function, the same for the widget's whole life, that tells whether it is still mounted. */
export function useMount(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

export interface AvatarProps {
  avatar?: MemberAvatar | null;
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function colourOf(color: MemberAvatar['color']): string {
  if (typeof color === 'string' && color) return color;
  if (Array.isArray(color) && color.length >= 3 && color.every((c) => typeof c === 'number')) {
    const [r, g, b] = color.map((c) => Math.max(0, Math.min(255, Math.round(c))));
    return `rgb(${r},${g},${b})`;
  }
  return 'rgba(128,128,128,0.3)';
}

/** Dark initials on light colours, white on dark ones. */
function initialsColour(color: MemberAvatar['color']): string {
  if (!Array.isArray(color) || color.length < 3) return 'white';
  const [r = 0, g = 0, b = 0] = color;
  return 0.299 * r + 0.587 * g + 0.114 * b > 160 ? 'rgba(0,0,0,0.7)' : 'white';
}

function isAssetSize(entry: unknown): entry is AssetSize {
  const e = entry as Partial<AssetSize> | null;
  return !!e && typeof e.url === 'string' && typeof e.width === 'number' && typeof e.height === 'number';
}

export function Avatar({ avatar, size = DEFAULT_SIZE, style, testID = 'Avatar' }: AvatarProps) {
  const box = { width: size, height: size, borderRadius: size / 2 };
  const sizes = (avatar?.image?.sizes ?? []).filter(isAssetSize);
  const best = getBestSize(sizes, size, size);
  return (
    <View style={[styles.circle, box, { backgroundColor: colourOf(avatar?.color) }, style]} testID={testID}>
      {best ? (
        <CachedImage uri={best.url} style={StyleSheet.absoluteFill} resizeMode="cover" />
      ) : avatar?.initials ? (
        <Text
          style={[styles.initials, { fontSize: Math.round(size * 0.4), color: initialsColour(avatar.color) }]}
          numberOfLines={1}
          accessibilityLabel={avatar.name}
        >
          {avatar.initials}
        </Text>
      ) : null}
    </View>
  );
}

export interface AvatarWithMemberProps extends Omit<AvatarProps, 'avatar'> {
  memberKey?: string | null;
}

export const AvatarWithMember = observer(function AvatarWithMember({
  memberKey,
  size = DEFAULT_SIZE,
  ...rest
}: AvatarWithMemberProps) {
  const [avatar, setAvatar] = useState<MemberAvatar | null>(null);
  useEffect(() => {
    // A new key starts empty: the previous member's picture is never shown for it, and an answer for an
    // earlier key (or one arriving after unmount) is dropped.
    setAvatar(null);
    if (!memberKey) return;
    let current = true;
    void getAvatarFromMember(memberKey).then((next) => {
      if (current) setAvatar(next ?? null);
    });
    return () => {
      current = false;
    };
  }, [memberKey]);
  return <Avatar avatar={avatar} size={size} {...rest} />;
});

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  initials: { fontFamily: 'SourceSansPro-Regular' },
});
