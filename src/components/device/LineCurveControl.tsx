/*
 * Turns one freehand stroke over a force and rope length grid into a curve and shows the curve it
 * is given. The canvas's layout sets the width, and from it the plot width that scales grid, curve
 * and resampling alike. The responder handlers gather touch positions in a ref, mirrored into
 * state for drawing; on release an accepted stroke is resampled and handed to onCurveChange. The
 * component keeps no curve of its own, so a new curve or a Clear shows once the parent passes it
 * back through the curve prop.
 */
import { useRef, useState } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import Svg, { Circle, Line, Path, Text as SvgText } from 'react-native-svg';

import type { CurvePoint } from '@/ble/codec';
import { Icon } from '@/components/icons';
import { useTranslation } from '@/i18n';
import { borderRadius, colors, shadows, spacing, typography } from '@/theme';

import {
  CANVAS_HEIGHT,
  type CanvasPoint,
  curveFigures,
  FORCE_TICKS,
  forceLabel,
  isAcceptedStroke,
  keepPoint,
  LENGTH_MAX,
  LENGTH_TICKS,
  pathOf,
  PLOT_HEIGHT,
  PLOT_LEFT,
  PLOT_TOP,
  plotWidthOf,
  resampleToCurve,
  toCanvas,
  touchPosition,
} from './lineCurve';
import { ownTouches } from './touchAction';

export { resampleToCurve } from './lineCurve';

/**
 * Both ends of a controlled value: a parent that ignores onCurveChange keeps showing its old
 * curve, because the stroke itself is dropped on release.
 */
export interface LineCurveControlProps {
  /** The screen's curve, shown; possibly empty. */
  curve: readonly CurvePoint[];
  /** 24 points for an accepted stroke, an empty list on Clear. */
  onCurveChange: (curve: CurvePoint[]) => void;
}

/**
 * Differs from the finished curve's colours.primary, since a new stroke can be drawn over a curve
 * still on show.
 */
const STROKE_COLOUR = '#9CC3EC';
const GRID_BACKGROUND = '#FAFBFC';

/** Line mode: one freehand stroke over force and rope length becomes a 24-point curve. */
function LineCurveControl({ curve, onCurveChange }: LineCurveControlProps) {
  const { t } = useTranslation('device');
  // Zero until the first layout; the Svg is left out until then, so nothing is drawn against an
  // unknown width.
  const [width, setWidth] = useState(0);
  // Held for measureInWindow, which needs the mounted view.
  const canvas = useRef<View>(null);
  // The canvas's corner in window coordinates, which touchPosition takes along with each native
  // event. A ref is enough: a new origin changes how later touches are read, not what is on
  // screen.
  const origin = useRef<CanvasPoint>({ x: 0, y: 0 });
  // The handlers read and extend the stroke through the ref; the state draws it.
  const stroke = useRef<CanvasPoint[]>([]);
  // A copy of stroke.current for rendering; change both through setStroke, or the line on screen
  // and the points resampled on release drift apart.
  const [strokePoints, setStrokePoints] = useState<readonly CanvasPoint[]>([]);
  // True from grant to release or termination. It hides the drawing tip at the first touch, before
  // there are two points to draw.
  const [drawing, setDrawing] = useState(false);
  // The ref is written at once, so a move event that arrives before the next render still extends
  // the latest points.
  const setStroke = (points: CanvasPoint[]) => {
    stroke.current = points;
    setStrokePoints(points);
  };

  // The result comes through a callback, and with no mounted view the call does nothing and the
  // old origin stays.
  const measureOrigin = () =>
    canvas.current?.measureInWindow((x, y) => {
      origin.current = { x, y };
    });

  const onLayout = (event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
    measureOrigin();
  };

  // Recomputed from the width on every render, so a resized canvas rescales grid and curve
  // together; a 352 px canvas gives a 300 px plot.
  const plotWidth = plotWidthOf(width);

  // The canvas takes every touch and keeps it, so the page does not scroll under a stroke.
  const responder = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    // Refuses a parent, such as a scroll view, that asks to take over the touch. The system can
    // still end it by force, which is why onResponderTerminate exists.
    onResponderTerminationRequest: () => false,
    onResponderGrant: (event: GestureResponderEvent) => {
      // Measured again for each stroke because scrolling moves the canvas in the window without
      // firing onLayout.
      measureOrigin();
      // Starts a fresh list, so no point of an earlier stroke can join this one.
      setStroke([touchPosition(event.nativeEvent, origin.current)]);
      setDrawing(true);
    },
    onResponderMove: (event: GestureResponderEvent) => {
      const next = keepPoint(stroke.current, touchPosition(event.nativeEvent, origin.current));
      // Compares by identity: keepPoint hands back the same array when it drops a point, and
      // skipping that case saves a render. It must therefore return a new array, not push into the
      // old one, when it keeps a point.
      if (next !== stroke.current) setStroke(next);
    },
    onResponderRelease: () => {
      // Taken before setStroke empties the ref; the list stays intact because setStroke swaps
      // arrays and does not clear them in place.
      const points = stroke.current;
      setDrawing(false);
      setStroke([]);
      // A tap or a stroke that is too short ends here without a report, so the curve on show
      // survives it.
      if (isAcceptedStroke(points)) onCurveChange(resampleToCurve(points, plotWidth, PLOT_HEIGHT));
    },
    // The touch was taken away: the points are dropped unreported and the previous curve stays.
    onResponderTerminate: () => {
      setDrawing(false);
      setStroke([]);
    },
  };

  // Reports the empty list even when the curve is already empty; what Clear means beyond that is
  // the parent's decision.
  const clear = () => {
    setStroke([]);
    onCurveChange([]);
  };

  // A falsy result, as for an empty curve, puts the no-curve text in the footer in place of the
  // three figures.
  const figures = curveFigures(curve);
  const kg = t('resistanceKg');
  const plotRight = PLOT_LEFT + plotWidth;
  const plotBottom = PLOT_TOP + PLOT_HEIGHT;
  // The curve is stored in centimetres and kilograms and turned into pixels here, so it fits
  // whatever width the canvas has now.
  const curvePoints = curve.map((point) => toCanvas(point, plotWidth));

  return (
    <View style={styles.card} testID="line-curve-control">
      <Text style={styles.hint}>{t('lineModeHint')}</Text>
      <View
        ref={canvas}
        style={styles.canvas}
        onLayout={onLayout}
        testID="line-canvas"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        {...responder}
      >
        {width > 0 ? (
          <Svg width={width} height={CANVAS_HEIGHT} pointerEvents="none">
            {FORCE_TICKS.map((force) => {
              // Only y is used, so the length of 0 is a filler. Going through toCanvas keeps the
              // grid lines on the same force scale as the curve.
              const y = toCanvas({ lengthCm: 0, forceKg: force }, plotWidth).y;
              return (
                <Line
                  key={`f${force}`}
                  x1={PLOT_LEFT}
                  x2={plotRight}
                  y1={y}
                  y2={y}
                  stroke={colors.border}
                  strokeWidth={1}
                />
              );
            })}
            {LENGTH_TICKS.map((length) => {
              // Linear from the plot's left edge: length 0 falls on PLOT_LEFT, half of LENGTH_MAX
              // in the middle and LENGTH_MAX on plotRight. The labels below repeat this formula,
              // so change both together.
              const x = PLOT_LEFT + (length / LENGTH_MAX) * plotWidth;
              return (
                <Line
                  key={`l${length}`}
                  x1={x}
                  x2={x}
                  y1={PLOT_TOP}
                  y2={plotBottom}
                  stroke={colors.border}
                  strokeWidth={1}
                />
              );
            })}
            {FORCE_TICKS.map((force) => (
              <SvgText
                key={`fl${force}`}
                x={32}
                y={toCanvas({ lengthCm: 0, forceKg: force }, plotWidth).y + 4}
                fontSize={10}
                fill={colors.muted}
                textAnchor="end"
              >
                {forceLabel(force)}
              </SvgText>
            ))}
            {LENGTH_TICKS.map((length) => (
              <SvgText
                key={`ll${length}`}
                x={PLOT_LEFT + (length / LENGTH_MAX) * plotWidth}
                y={212}
                fontSize={10}
                fill={colors.muted}
                textAnchor="middle"
              >
                {String(length)}
              </SvgText>
            ))}
            {curvePoints.length >= 2 ? (
              <>
                <Path
                  d={pathOf(curvePoints)}
                  stroke={colors.primary}
                  strokeWidth={3}
                  strokeLinejoin="round"
                  strokeLinecap="round"
                  fill="none"
                />
                <Circle cx={curvePoints[0].x} cy={curvePoints[0].y} r={4} fill={colors.primary} />
                <Circle
                  cx={curvePoints[curvePoints.length - 1].x}
                  cy={curvePoints[curvePoints.length - 1].y}
                  r={4}
                  fill={colors.primaryDark}
                />
              </>
            ) : null}
            {drawing && strokePoints.length >= 2 ? (
              <Path
                d={pathOf(strokePoints)}
                stroke={STROKE_COLOUR}
                strokeWidth={2}
                strokeLinejoin="round"
                strokeLinecap="round"
                fill="none"
                testID="line-stroke"
              />
            ) : null}
          </Svg>
        ) : null}
        {!drawing && curve.length === 0 ? (
          <View style={styles.tipArea} pointerEvents="none">
            <Text style={styles.tip}>{t('lineDrawTip')}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.footer}>
        {figures ? (
          <View style={styles.figures} testID="line-figures">
            <Figure label={t('lineStartForce')} value={`${figures.start.toFixed(1)}${kg}`} />
            <Figure label={t('lineMaxForce')} value={`${figures.max.toFixed(1)}${kg}`} peak />
            <Figure label={t('lineEndForce')} value={`${figures.end.toFixed(1)}${kg}`} />
          </View>
        ) : (
          <Text style={styles.noCurve}>{t('lineNoCurve')}</Text>
        )}
        <Pressable
          onPress={clear}
          accessibilityRole="button"
          accessibilityLabel={t('lineClear')}
          testID="line-clear"
          style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
        >
          <Icon name="trash" size={14} color={colors.muted} />
          <Text style={styles.clearText}>{t('lineClear')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * One labelled number of the footer; peak changes nothing but the value's colour.
 */
function Figure({ label, value, peak = false }: { label: string; value: string; peak?: boolean }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text style={[styles.figureValue, peak && styles.peak]}>{value}</Text>
    </View>
  );
}

export default LineCurveControl;

/**
 * The canvas and the Svg share CANVAS_HEIGHT and the measured width, so one SVG unit is one layout
 * pixel and touch positions can be drawn unscaled. The tip area lies over the whole canvas, which
 * is why its view lets touches through.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.card,
    borderRadius: borderRadius.md,
    padding: spacing.lg,
    ...shadows.card,
  },
  hint: {
    marginBottom: spacing.md,
    fontSize: typography.fontSize.caption,
    lineHeight: 18,
    color: colors.muted,
  },
  canvas: {
    height: CANVAS_HEIGHT,
    // A mouse stroke on the web must not select the axis labels.
    userSelect: 'none',
    // A finger on the canvas draws: the browser must not pan the page or take a sideways stroke
    // as its back swipe, which would also cancel the stroke under the finger.
    ...ownTouches('none'),
    overflow: 'hidden',
    borderRadius: borderRadius.sm,
    backgroundColor: GRID_BACKGROUND,
  },
  tipArea: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  tip: { fontSize: typography.fontSize.body, color: colors.muted },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.md,
  },
  figures: { flexDirection: 'row', gap: spacing.md },
  figure: { alignItems: 'flex-start' },
  figureLabel: { fontSize: typography.fontSize.caption, color: colors.muted },
  figureValue: {
    marginTop: 2,
    fontSize: typography.fontSize.subtitle,
    fontWeight: typography.fontWeight.semibold,
    color: colors.foreground,
  },
  peak: { color: colors.warning },
  noCurve: { fontSize: typography.fontSize.body, color: colors.muted },
  clear: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, padding: spacing.sm },
  pressed: { opacity: 0.6 },
  clearText: { fontSize: typography.fontSize.body, color: colors.muted },
});
