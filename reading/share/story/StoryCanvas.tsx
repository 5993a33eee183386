/*
 * Renders the story picture as React Native views from a single geometry result. An SVG layer at
 * the back holds the gradient and the ornament outlines, and two absolutely placed boxes above it
 * hold the main texts and the footer. Sizes, colours and positions are read from the geometry, so
 * a layout change belongs there and not in this markup.
 */
import { useId, type Ref } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { Txt } from '../../../ui';
import type { StoryBackground, StoryContent, StoryLayout } from './backgrounds';
import { storyGeometry, type Shape, type TextSpec } from './geometry';

export interface StoryCanvasProps {
  /** Canvas size in layout units. */
  width: number;
  height: number;
  /**
   * These five fields form the scene handed to storyGeometry.
   */
  background: StoryBackground;
  content: StoryContent;
  layout: StoryLayout;
  showArabic: boolean;
  showPersian: boolean;
  /**
   * Reaches the outermost View, so a capture through it includes the background and both text
   * boxes.
   */
  ref?: Ref<View>;
  testID?: string;
}

/**
 * Draws one ornament as an outline without fill. What is neither rect nor circle is a square given
 * by its centre and side, while Rect wants a corner: centre 50 and side 20 start at 40. The
 * rotation names the centre too, otherwise the square would swing around the canvas origin.
 */
function ShapeOf({ shape }: { shape: Shape }) {
  const stroke = { stroke: shape.color, strokeWidth: shape.strokeWidth, strokeOpacity: shape.opacity, fill: 'none' };
  if (shape.kind === 'rect') return <Rect x={shape.x} y={shape.y} width={shape.width} height={shape.height} {...stroke} />;
  if (shape.kind === 'circle') return <Circle cx={shape.cx} cy={shape.cy} r={shape.r} {...stroke} />;
  return (
    <Rect
      x={shape.cx - shape.side / 2}
      y={shape.cy - shape.side / 2}
      width={shape.side}
      height={shape.side}
      transform={`rotate(${shape.rotation} ${shape.cx} ${shape.cy})`}
      {...stroke}
    />
  );
}

/**
 * Alignment is a separate argument because the main texts follow the user's layout while the
 * footer stays centred.
 */
function CanvasText({ piece, align }: { piece: TextSpec; align: 'center' | 'right' }) {
  return (
    <Txt
      testID={`story-${piece.role}`}
      variant={piece.arabic ? 'arabic' : 'body'}
      size={piece.size}
      bold={piece.bold}
      color={piece.color}
      keepDigits={piece.keepDigits}
      style={{ marginTop: piece.marginTop, textAlign: align }}
    >
      {piece.text}
    </Txt>
  );
}

/** The shared picture, drawn from its inputs alone; a preview is an exact miniature of the full image. */
export function StoryCanvas({ width, height, background, content, layout, showArabic, showPersian, ref, testID }: StoryCanvasProps) {
  const g = storyGeometry(width, height, { background, content, layout, showArabic, showPersian });
  // Gradient ids are document-wide on the web, and a preview and its full-size twin may share a page.
  const gradientId = `story-bg-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  // collapsable={false} stops Android from flattening this View away, which would leave a capture
  // without a native view. The inner boxes return to right-to-left for their text, though their
  // left offsets stay physical. The text box hangs from its top and grows downward; the footer is
  // fixed at its bottom and grows upward.
  return (
    <View
      ref={ref}
      testID={testID}
      collapsable={false}
      // Positions are physical; a right-to-left parent must not mirror them.
      style={{ width, height, overflow: 'hidden', backgroundColor: g.fill, direction: 'ltr' }}
    >
      <Svg width={width} height={height} style={{ position: 'absolute', left: 0, top: 0 }}>
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={g.gradient.top} />
            <Stop offset="1" stopColor={g.gradient.bottom} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={width} height={height} fill={`url(#${gradientId})`} />
        {g.shapes.map((shape, i) => (
          <ShapeOf key={i} shape={shape} />
        ))}
      </Svg>
      <View
        testID="story-text-box"
        style={{ position: 'absolute', left: g.textBox.left, top: g.textBox.top, width: g.textBox.width, direction: 'rtl' }}
      >
        {g.textBox.texts.map((piece) => (
          <CanvasText key={piece.role} piece={piece} align={g.textBox.align} />
        ))}
      </View>
      <View
        testID="story-footer"
        style={{ position: 'absolute', left: g.footer.left, bottom: g.footer.bottom, width: g.footer.width, direction: 'rtl' }}
      >
        <View
          style={{
            height: g.footer.rule.height,
            backgroundColor: g.footer.rule.color,
            opacity: g.footer.rule.opacity,
            marginBottom: g.footer.rule.marginBottom,
          }}
        />
        {g.footer.texts.map((piece) => (
          <CanvasText key={piece.role} piece={piece} align="center" />
        ))}
      </View>
    </View>
  );
}
