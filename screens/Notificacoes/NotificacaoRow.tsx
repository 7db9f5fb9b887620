/*
 * Draws one notification as a row: date and labels in the left half, amounts in the right half,
 * then a picture and a video button where the record has them. The helpers in ./notificacoes turn
 * the record into labels, amounts and a still address on each render; the row keeps no state of
 * its own. A tap on the video goes up to the parent through onOpenVideo, and the parent's loading
 * flag takes the picture away. The row is memoised, so it depends on the parent passing props that
 * keep their identity between renders.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, radius, spacing } from '@/app/theme';
import type { TextPreset } from '@/app/theme/text';
import { OutlinedRow } from '@/components/OutlinedRows';
import ServiceText from '@/components/ServiceText';
import Text from '@/components/Text';
import type { Notification } from '@/records/requests';
import { formatCurrency, formatDate } from '@/utils/format';
import { serviceText } from '@/utils/serviceText';

import {
  type AmountTone,
  extractYouTubeVideoId,
  isFilled,
  notificationAmounts,
  notificationLabels,
  videoStillUrl,
} from './notificacoes';

/**
 * The bundler resolves this path while building, so it must stay a literal string.
 */
const playIcon = require('@/assets/icons/youtube.png');

export interface NotificacaoRowProps {
  notificacao: Notification;
  index: number;
  /**
   * Handed on to OutlinedRow with the index. A refresh that changes the list's length changes this
   * prop, so the mounted rows draw again even if their records did not.
   */
  count: number;
  /** While a load runs the pictures are not shown (the video stills stay). */
  loading: boolean;
  /**
   * Gets the link exactly as stored, not the extracted id, so a link that gives no id can still be
   * passed on. An inline arrow here would be a new prop on each parent render and defeat the memo.
   */
  onOpenVideo: (link: string) => void;
}

function NotificacaoRow({ notificacao, index, count, loading, onOpenVideo }: NotificacaoRowProps) {
  const labels = notificationLabels(notificacao);
  const amounts = notificationAmounts(notificacao);
  const { imagem, video } = notificacao;
  const still = isFilled(video) ? videoStillUrl(extractYouTubeVideoId(video)) : null;
  const testID = `notificacao-${index}`;

  // Labels are keyed by their line because two could carry the same text. Amounts are keyed by
  // tone, which also ends their test id, so notificationAmounts must not give one tone twice.
  return (
    <OutlinedRow index={index} count={count} testID={testID}>
      <View style={sheet.halves}>
        <View style={sheet.half}>
          <Text preset="rowDateStrong" testID={`${testID}-date`}>
            {formatDate(notificacao.updated_at)}
          </Text>
          {labels.map((label, line) => (
            <ServiceText
              key={line}
              value={label}
              preset="rowLabel"
              testID={`${testID}-label-${line}`}
            />
          ))}
        </View>
        <View style={[sheet.half, sheet.right]}>
          {amounts.map((amount) => (
            <Text
              key={amount.tone}
              preset={tonePreset[amount.tone]}
              style={sheet.amount}
              testID={`${testID}-${amount.tone}`}
            >
              {formatCurrency(amount.value)}
            </Text>
          ))}
        </View>
      </View>

      {isFilled(imagem) && !loading ? (
        <View style={sheet.pictureBlock}>
          <Image
            source={{ uri: imagem }}
            style={sheet.picture}
            contentFit="contain"
            accessibilityLabel="Imagem da notificação"
            testID={`${testID}-picture`}
          />
        </View>
      ) : null}

      {isFilled(video) ? (
        <Pressable
          role="button"
          accessibilityLabel={
            labels[0] ? `Assistir ao vídeo: ${serviceText(labels[0])}` : 'Assistir ao vídeo'
          }
          onPress={() => onOpenVideo(video)}
          style={sheet.video}
          testID={`${testID}-video`}
        >
          {still ? (
            <Image
              source={{ uri: still }}
              style={sheet.still}
              contentFit="contain"
              accessibilityLabel="Imagem do vídeo"
              testID={`${testID}-still`}
            />
          ) : (
            // No still can be made for this link: a plain frame of the same size keeps the
            // play icon and the tap, which open the link itself.
            <View style={[sheet.still, sheet.noStill]} testID={`${testID}-no-still`} />
          )}
          <View style={sheet.playHolder} pointerEvents="none">
            <Image
              source={playIcon}
              style={sheet.play}
              contentFit="contain"
              accessibilityLabel=""
            />
          </View>
        </Pressable>
      ) : null}
    </OutlinedRow>
  );
}

export default memo(NotificacaoRow);

/**
 * Read during render, after the module has finished loading, so it can stand below the component.
 * The picture block's 245 includes its top padding and the picture takes what remains. The still
 * keeps 4:3: at 240 wide it is 180 high. The play icon's holder lies over the still and ignores
 * touches, so a tap on the icon reaches the button.
 */
const sheet = StyleSheet.create({
  halves: { flexDirection: 'row', width: '100%' },
  half: { width: '50%' },
  right: { alignItems: 'flex-end' },
  amount: { textAlign: 'right' },
  pictureBlock: {
    height: 245,
    paddingTop: spacing.mediaAbove,
    alignItems: 'center',
    width: '100%',
  },
  picture: { width: 220, maxWidth: '100%', flex: 1, borderRadius: radius.row },
  // 300 × 225, shrunk to the row's width on a narrow phone.
  video: { marginTop: spacing.mediaAbove, alignSelf: 'center', width: 300, maxWidth: '100%' },
  still: { width: '100%', aspectRatio: 300 / 225 },
  noStill: { backgroundColor: colors.placeholderBar },
  playHolder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  play: { width: 50, height: 35 },
});

/**
 * The Record type makes a new tone fail the type check until it has a preset here. A purchase with
 * 6 points and a value of 120.5 draws the 6 as amountCredited and the 120.5 as amount.
 */
const tonePreset: Record<AmountTone, TextPreset> = {
  points: 'amountCredited',
  purchase: 'amount',
  expiry: 'amountDebited',
};
