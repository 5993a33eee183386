/*
 * Decides, once its delay is over, whether the start-up promotion is shown or skipped, and draws
 * the modal the promotion store holds. The decision needs both the elapsed delay and a feed with
 * modals, in whichever order they arrive, and is not taken again once the store reports modalDone.
 * The route and the user are weighed first, then the times of the other prompts. The store owns
 * the result: this component asks it to skip, show or dismiss and renders what follows.
 */
import { usePathname } from 'expo-router';
import { useContext, useEffect, useRef, useState } from 'react';
import { Image, Modal, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { useAuth } from '../data/session/auth';
import { Btn } from '../ui/Btn';
import { Txt } from '../ui/Txt';
import { radius, space, type as typeScale } from '../ui/theme';
import { useTheme } from '../ui/useTheme';
import { AdLabel } from './AdLabel';
import { actionLabel, openPromoLink } from './promoLinks';
import { hit, usePromos } from './promos';
import { OFFLINE_PROMPTED_AT, promptedRecently, RATE_PROMPTED_AT, UPDATE_PROMPTED_AT } from './promptTimes';

/**
 * Longer than the offline (3500) and rating (9000) delays, so a prompt opened by either can
 * already have noted its time.
 */
export const PROMO_MODAL_DELAY_MS = 10000;
export const PROMO_CLOSE = 'بستن';

/** Whether this run's promotion must be skipped at the decision moment. */
export function skipPromoFor(pathname: string, user: { goal?: string | null; is_teen?: boolean | null } | null): boolean {
  // Sign-in and onboarding screens are not interrupted, whoever the user is.
  if (pathname.startsWith('/onboarding') || pathname.startsWith('/auth')) return true;
  // A signed-in user without a goal is skipped unless marked as a teen. A visitor, with user null,
  // is not skipped by this rule.
  return user !== null && !user.goal && user.is_teen !== true;
}

/** Start-up promotion: decided once per run, kept clear of the other prompts. */
export function PromoModal() {
  const theme = useTheme();
  // Without a provider above it the context is null, and the dialog then uses its plain padding.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  const [delayed, setDelayed] = useState(false);
  // Selecting a boolean means a feed refresh re-runs the decision only when modals appear or
  // disappear, not for each new array.
  const hasModals = usePromos((s) => s.feed.modals.length > 0);
  const modal = usePromos((s) => s.modal);
  // As on the banners: an image that fails to load is dropped rather than left as an empty band.
  const [brokenImage, setBrokenImage] = useState<string | null>(null);
  const pathname = usePathname();
  // The ref lets the decision read the route of that moment. As an effect dependency, the path
  // would start the decision again on every navigation.
  const path = useRef(pathname);
  path.current = pathname;

  useEffect(() => {
    const timer = setTimeout(() => setDelayed(true), PROMO_MODAL_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    const store = usePromos.getState();
    // Runs on mount too, when the delay is not over; the later of the two conditions brings it
    // past this line.
    if (!delayed || !hasModals || store.modalDone) return;
    // The user is read straight from the auth store, so a sign-in during the delay is taken into
    // account without subscribing to it.
    if (skipPromoFor(path.current ?? '', useAuth.getState().user)) {
      store.skipModal();
      return;
    }
    void promptedRecently([UPDATE_PROMPTED_AT, OFFLINE_PROMPTED_AT, RATE_PROMPTED_AT]).then((recent) => {
      // The state is read afresh because the decision may have been made elsewhere while the
      // prompt times were loading.
      const now = usePromos.getState();
      if (now.modalDone) return;
      if (recent) now.skipModal();
      else void now.showModal();
    });
  }, [delayed, hasModals]);

  // Holds the ulid, not the object, so a new object for the same promotion is not reported as a
  // second view.
  const viewed = useRef<string | null>(null);
  useEffect(() => {
    if (modal && viewed.current !== modal.ulid) {
      viewed.current = modal.ulid;
      hit(modal.ulid, 'view');
    }
  }, [modal]);

  if (!modal) return null;
  const dismiss = () => usePromos.getState().dismissModal();
  const act = () => {
    // Closing first keeps the dialog from standing over whatever the link opens. The modal
    // captured by this render still supplies the ulid and the address afterwards.
    dismiss();
    hit(modal.ulid, 'click');
    openPromoLink(modal.url);
  };
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={dismiss}>
      <View
        style={{
          flex: 1,
          backgroundColor: theme.scrim,
          justifyContent: 'center',
          paddingTop: insets.top + space[5],
          paddingBottom: insets.bottom + space[5],
          paddingHorizontal: space[5],
        }}
      >
        <View
          testID="promo-modal"
          accessibilityViewIsModal
          accessibilityLabel={modal.title}
          {...({ role: 'dialog', 'aria-modal': true } as object)}
          style={{
            alignSelf: 'center',
            width: '100%',
            maxWidth: 480,
            backgroundColor: theme.card,
            borderRadius: radius.lg,
            overflow: 'hidden',
          }}
        >
          {modal.image_url && modal.image_url !== brokenImage ? (
            <Image
              testID="promo-modal-image"
              source={{ uri: modal.image_url }}
              resizeMode="cover"
              onError={() => setBrokenImage(modal.image_url ?? null)}
              style={{ width: '100%', aspectRatio: 16 / 9 }}
            />
          ) : null}
          <View style={{ padding: space[5], gap: space[2] }}>
            <AdLabel />
            <Txt bold size={typeScale.md} accessibilityRole="header">
              {modal.title}
            </Txt>
            {modal.body ? <Txt size={typeScale.base}>{modal.body}</Txt> : null}
            <View style={{ flexDirection: 'row', gap: space[2], marginTop: space[2] }}>
              <Btn title={actionLabel(modal.button_label)} onPress={act} style={{ flex: 1 }} testID="promo-modal-action" />
              <Btn title={PROMO_CLOSE} kind="soft" onPress={dismiss} style={{ flex: 1 }} testID="promo-modal-close" />
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}
