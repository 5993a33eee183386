/*
 * Draws the feed's banner promotions as pressable cards and reports their views and clicks. The
 * list comes from the shared promotion store; each card keeps only its own image failure. Views
 * are reported from an effect after the cards are drawn, clicks at the press, both under the
 * promotion's ulid.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, View } from 'react-native';
import { Card } from '../ui/Card';
import { Txt } from '../ui/Txt';
import { space, type as typeScale } from '../ui/theme';
import { useTheme } from '../ui/useTheme';
import { AD_TEXT, AdLabel } from './AdLabel';
import { actionLabel, openPromoLink } from './promoLinks';
import { hit, usePromos, type Promo } from './promos';

export function BannerCard({ promo }: { promo: Promo }) {
  const theme = useTheme();
  // An image that fails to load would leave an empty band: the card goes on without it.
  const [brokenImage, setBrokenImage] = useState<string | null>(null);
  // The failed address is remembered rather than a plain flag, so a promotion that later brings a
  // different image gets a new try.
  const image = promo.image_url && promo.image_url !== brokenImage ? promo.image_url : null;
  const press = () => {
    // The click is reported before the link is opened, so it does not depend on how the opening
    // turns out.
    hit(promo.ulid, 'click');
    openPromoLink(promo.url);
  };
  return (
    <Pressable
      testID={`promo-banner-${promo.ulid}`}
      accessibilityRole="link"
      accessibilityLabel={`${AD_TEXT}: ${promo.title}`}
      onPress={press}
      style={({ pressed }) => ({ opacity: pressed ? 0.85 : 1 })}
    >
      <Card style={{ padding: 0, overflow: 'hidden' }}>
        {image ? (
          <Image
            testID={`promo-banner-image-${promo.ulid}`}
            source={{ uri: image }}
            resizeMode="cover"
            onError={() => setBrokenImage(image)}
            style={{ width: '100%', aspectRatio: 3 }}
          />
        ) : null}
        <View style={{ padding: space[3], gap: space[1] }}>
          <AdLabel />
          <Txt bold>{promo.title}</Txt>
          {promo.body ? (
            <Txt size={typeScale.sm + 1} color={theme.textSecondary}>
              {promo.body}
            </Txt>
          ) : null}
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: space[1] }}>
            <Txt bold color={theme.primary}>
              {actionLabel(promo.button_label)}
            </Txt>
            <Ionicons name="chevron-back" size={16} color={theme.primary} />
          </View>
        </View>
      </Card>
    </Pressable>
  );
}

/** The home tab's promotion cards, each counted as seen once per mount. */
export function PromoBanners() {
  const banners = usePromos((s) => s.feed.banners);
  // A ref keeps the set across renders without causing one. If the feed goes from a, b to a, c,
  // the effect runs again but reports only c.
  const counted = useRef(new Set<string>());
  useEffect(() => {
    for (const b of banners) {
      if (counted.current.has(b.ulid)) continue;
      counted.current.add(b.ulid);
      hit(b.ulid, 'view');
    }
  }, [banners]);
  // This return has to stay below the hooks, since the list may be empty in one render and filled
  // in the next.
  if (banners.length === 0) return null;
  return (
    <View style={{ gap: space[3] }} testID="promo-banners">
      {banners.map((b) => (
        <BannerCard key={b.ulid} promo={b} />
      ))}
    </View>
  );
}
