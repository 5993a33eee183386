/*
 * Shows the user's invitation record and lets them share it or claim a friend's code. The query
 * under `INVITE_KEY` gates the screen: until a record exists only the loading or failure view is
 * drawn, and afterwards the figures, texts and code all come from that record. The claim card
 * appears only while the record names no inviter. A successful claim invalidates the query, and
 * the refetched record then decides whether the card stays.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { Platform, Pressable, View, type TextProps } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import type { InviteRecord } from '../data/records/inviteRecords';
import { sessionScope } from '../data/session/session';
import { clearPendingRef, pendingRef } from '../engagement/referral';
import { notify } from '../reading/notice';
import { shareMessage } from '../reading/share/platform/sharing';
import { Btn } from '../ui/Btn';
import { Card } from '../ui/Card';
import { readableInk } from '../ui/contrast';
import { Field } from '../ui/Field';
import { useSendGuard } from '../ui/guards';
import { Shamsa } from '../ui/ornaments';
import { StatTile } from '../ui/StatTile';
import { Loading, Unavailable } from '../ui/states';
import { radius, space, type as typeScale } from '../ui/theme';
import { Txt } from '../ui/Txt';
import { useTheme } from '../ui/useTheme';
import { canClaim, claimFailureText, claimInviteCode, fetchInvite, formatTileValue, INVITE_KEY, inviteMessage } from './invite';
import { claimedText, INVITE_TEXTS } from './texts';

/**
 * `lang` is a web attribute that `TextProps` does not declare, hence the cast. On native the
 * object is empty, so spreading it adds nothing.
 */
const ARABIC_LANG = (Platform.OS === 'web' ? { lang: 'ar' } : {}) as TextProps;

/**
 * Returns at once and swallows the rejection, so press handlers can call it without awaiting or
 * catching anything.
 */
function share(text: string): void {
  // A cancelled or failed share changes nothing.
  shareMessage(text).catch(() => {});
}

/**
 * Two fixed counts, then a row of tiles taken from the record, left out when there are none. A
 * missing count shows as 0 here, while the screen's card for no invitations needs an exact 0, so a
 * missing count does not bring that card up. Tile keys join label and index because labels may
 * repeat: two tiles labelled "x" get the keys "x#0" and "x#1".
 */
function Figures({ info }: { info: InviteRecord }) {
  const theme = useTheme();
  return (
    <>
      <View style={{ flexDirection: 'row', gap: space[3] }}>
        <StatTile testID="invite-invited" value={info.invited ?? 0} label={INVITE_TEXTS.INVITED} color={theme.primary} />
        <StatTile testID="invite-reading" value={info.reading ?? 0} label={INVITE_TEXTS.READING} color={theme.accent} />
      </View>
      {info.tiles.length > 0 ? (
        <View style={{ flexDirection: 'row', gap: space[3] }}>
          {info.tiles.map((tile, i) => (
            <StatTile
              key={`${tile.label}#${i}`}
              testID={`invite-tile-${i}`}
              value={formatTileValue(tile)}
              label={tile.label}
              color={i === 0 ? theme.accent : theme.primary}
            />
          ))}
        </View>
      ) : null}
    </>
  );
}

/**
 * Takes a friend's code, typed by hand or filled in from the pending one. A failed claim keeps the
 * code in the field next to the error, so it can be corrected; a successful one empties the field.
 */
function ClaimCard({ onClaimed }: { onClaimed: () => void }) {
  const theme = useTheme();
  const [code, setCode] = useState('');
  const guard = useSendGuard();
  const claiming = guard.busy;
  const [error, setError] = useState('');

  // Runs once per mount. `live` stops a read that finishes after unmounting from setting state.
  useEffect(() => {
    let live = true;
    // A code typed before the read completes wins.
    void pendingRef().then((pending) => {
      // The updater form sees the field as it is when the read completes, not the empty string
      // captured at mount. If "AB" was typed meanwhile it stays; if the field is still '', the
      // pending code goes in.
      if (live && pending) setCode((typed) => (typed === '' ? pending : typed));
    });
    return () => {
      live = false;
    };
  }, []);

  const claim = () => {
    // Busy is passed as false because the guard already refuses a second run; the button passes
    // the real flag so that it looks disabled.
    if (!canClaim(code, false)) return;
    void guard.run(async () => {
      setError('');
      // Taken before the request, so that `current()` below answers for the session that started
      // the claim. Taken after the await, it would describe whichever session is there by then.
      const scope = sessionScope();
      try {
        const { inviter } = await claimInviteCode(code);
        // Runs only once the claim has gone through. If the claim throws, control jumps to the
        // catch and the pending code is kept, to be offered again on a later mount.
        await clearPendingRef();
        setCode('');
        notify(claimedText(inviter));
        if (scope.current()) onClaimed();
      } catch (failure) {
        setError(claimFailureText(failure));
      }
    });
  };

  return (
    <Card style={{ gap: space[2] }}>
      <Txt bold>{INVITE_TEXTS.CLAIM_TITLE}</Txt>
      <Txt variant="secondary">{INVITE_TEXTS.CLAIM_TEXT}</Txt>
      <View style={{ flexDirection: 'row', gap: space[2], alignItems: 'center' }}>
        <Field
          testID="invite-claim-field"
          accessibilityLabel={INVITE_TEXTS.CLAIM_PLACEHOLDER}
          value={code}
          onChangeText={(typed) => {
            // `autoCapitalize` only steers the on-screen keyboard, so pasted text or a hardware
            // keyboard can still bring lower case: "ab12" is stored as "AB12".
            setCode(typed.toUpperCase());
            // The error belongs to the previous attempt, so the first edit removes it.
            setError('');
          }}
          placeholder={INVITE_TEXTS.CLAIM_PLACEHOLDER}
          autoCapitalize="characters"
          autoCorrect={false}
          style={{ flex: 1, textAlign: 'center' }}
        />
        <Btn testID="invite-claim" title={INVITE_TEXTS.CLAIM} disabled={!canClaim(code, claiming)} onPress={claim} />
      </View>
      {error ? (
        <Txt testID="invite-claim-error" color={theme.danger} accessibilityLiveRegion="polite">
          {error}
        </Txt>
      ) : null}
    </Card>
  );
}

/** The user's invitation: a hadith, the figures the server keeps, the link and the code to share, and a friend's code to claim. */
export function InviteScreen() {
  const theme = useTheme();
  const client = useQueryClient();
  const invite = useQuery({ queryKey: INVITE_KEY, queryFn: fetchInvite });
  const info = invite.data;

  // Data is tested before the error on purpose: a failed refetch keeps the earlier record, and the
  // screen goes on showing it. The failure view is reached only when no record has ever loaded.
  if (!info) {
    if (invite.isError) {
      return <Unavailable icon="gift-outline" text={INVITE_TEXTS.UNAVAILABLE} onRetry={() => void invite.refetch()} />;
    }
    return <Loading />;
  }

  // From here each card depends on its own field of the record and is left out when that field is
  // empty. `invited_by` chooses between the inviter's line and the claim card, so an account that
  // already has an inviter is not offered a claim. The main button shares the whole message, the
  // dashed box just the code.
  const hadith = info.hadith;
  return (
    <KeyboardAwareScrollView
      testID="invite-screen"
      bottomOffset={16}
      keyboardShouldPersistTaps="handled"
      style={{ flex: 1, backgroundColor: theme.bg }}
      contentContainerStyle={{ padding: space[4], gap: space[3], paddingBottom: space[7] }}
    >
      {hadith ? (
        <Card testID="invite-hadith" variant="sacred" style={{ alignItems: 'center', gap: space[2] }}>
          <Shamsa size={34} />
          <Txt variant="arabic" size={20} style={{ lineHeight: 44, textAlign: 'center' }} {...ARABIC_LANG}>
            {hadith.text_ar}
          </Txt>
          <Txt style={{ textAlign: 'center' }}>{hadith.text_fa}</Txt>
          <Txt color={readableInk(theme.accent, theme)}>{hadith.narrator}</Txt>
          <Txt variant="secondary" size={typeScale.xs}>
            {hadith.source}
          </Txt>
        </Card>
      ) : null}
      <Txt variant="secondary">{INVITE_TEXTS.INTRO}</Txt>
      <Figures info={info} />
      {info.invited === 0 ? (
        <Card testID="invite-none" style={{ gap: space[1] }}>
          <Txt bold>{INVITE_TEXTS.NONE_TITLE}</Txt>
          <Txt>{INVITE_TEXTS.NONE_TEXT}</Txt>
        </Card>
      ) : info.summary ? (
        <Card testID="invite-summary" variant="featured" style={{ gap: space[1] }}>
          <Txt bold>{INVITE_TEXTS.SUMMARY_TITLE}</Txt>
          <Txt>{info.summary + INVITE_TEXTS.SUMMARY_TAIL}</Txt>
        </Card>
      ) : null}
      <Btn testID="invite-share" title={INVITE_TEXTS.SHARE} onPress={() => share(inviteMessage(info))} />
      <Txt variant="secondary" size={typeScale.sm}>
        {INVITE_TEXTS.LINK_NOTE}
      </Txt>
      <View style={{ gap: space[2] }}>
        <Txt variant="secondary">{INVITE_TEXTS.CODE_LABEL}</Txt>
        <Pressable
          testID="invite-code"
          accessibilityRole="button"
          accessibilityLabel={`${info.code}، ${INVITE_TEXTS.SHARE_CODE_LABEL}`}
          onPress={() => share(info.code)}
          style={({ pressed }) => ({
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'center',
            gap: space[3],
            padding: space[4],
            borderWidth: 1.5,
            borderStyle: 'dashed',
            borderColor: theme.primary,
            borderRadius: radius.md,
            backgroundColor: pressed ? theme.primarySoft : 'transparent',
          })}
        >
          <Txt testID="invite-code-text" bold keepDigits selectable size={typeScale.xl} color={theme.primary} style={{ letterSpacing: 2 }}>
            {info.code}
          </Txt>
          <Ionicons name="copy-outline" size={20} color={theme.primary} />
        </Pressable>
        <Txt variant="secondary" size={typeScale.sm}>
          {INVITE_TEXTS.CODE_NOTE}
        </Txt>
      </View>
      {info.invited_by ? (
        <Card testID="invite-invited-by" style={{ flexDirection: 'row', alignItems: 'center', gap: space[2] }}>
          <Ionicons name="ribbon-outline" size={22} color={theme.accent} />
          <Txt style={{ flex: 1 }}>{info.invited_by + INVITE_TEXTS.INVITED_BY_TAIL}</Txt>
        </Card>
      ) : (
        <ClaimCard onClaimed={() => void client.invalidateQueries({ queryKey: INVITE_KEY })} />
      )}
    </KeyboardAwareScrollView>
  );
}
