import { useEffect, useRef, useState } from 'react';
import {
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Icon, Portal, Surface, Text } from 'react-native-paper';
import { colors } from '../config/colors';
import { useTranslate } from '../utils/translate';

export interface DropdownCardProps {
  /** Shown while there is no value. */
  hint: string;
  /** The chosen item's text, or null/undefined for none. */
  value?: string | null;
  items: readonly string[];
  /** The words shown for an item or the value; the item itself is what `onChanged` gets. */
  labelOf?: (item: string) => string;
  /** Called with the chosen item's text. */
  onChanged: (value: string) => void;
  /** Accessible name of the area around the open list that closes it. */
  closeLabel?: string;
  testID?: string;
}

interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

const ITEM_HEIGHT = 48;
const EDGE = 8;

/**
 * Where the open list goes: under the box when it fits there, else above it. Frames are in window
 * coordinates; `host` is where the portal layer starts, so the result works whatever sits above it.
 */
function listPosition(anchor: Frame | null, host: Frame | null, itemCount: number, windowHeight: number): StyleProp<ViewStyle> {
  if (!anchor || !host || anchor.width === 0) return styles.unplaced;
  const left = anchor.x - host.x;
  const top = anchor.y - host.y;
  const hostHeight = host.height || windowHeight;
  const wanted = itemCount * ITEM_HEIGHT;
  const below = hostHeight - (top + anchor.height) - EDGE;
  const above = top - EDGE;
  if (below >= Math.min(wanted, 3 * ITEM_HEIGHT) || below >= above) {
    return { position: 'absolute', left, width: anchor.width, top: top + anchor.height, maxHeight: Math.max(below, ITEM_HEIGHT) };
  }
  return { position: 'absolute', left, width: anchor.width, bottom: hostHeight - top, maxHeight: Math.max(above, ITEM_HEIGHT) };
}

/** A white bordered box holding a full-width dropdown. There is no item that clears the value. */
export function DropdownCard({
  hint,
  value,
  items,
  labelOf = (item) => item,
  onChanged,
  closeLabel,
  testID,
}: DropdownCardProps) {
  const t = useTranslate();
  const [open, setOpen] = useState(false);
  const [anchorFrame, setAnchorFrame] = useState<Frame | null>(null);
  const [hostFrame, setHostFrame] = useState<Frame | null>(null);
  const anchorRef = useRef<View>(null);
  const hostRef = useRef<View>(null);
  const { height: windowHeight } = useWindowDimensions();
  const hasValue = value !== null && value !== undefined;

  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setOpen(false);
      return true;
    });
    return () => subscription.remove();
  }, [open]);

  const measureAnchor = () => {
    anchorRef.current?.measureInWindow((x, y, width, height) => setAnchorFrame({ x, y, width, height }));
  };

  const openList = () => {
    // Measured again at each opening: the box may have scrolled since it was laid out.
    measureAnchor();
    setOpen(true);
  };

  const choose = (item: string) => {
    setOpen(false);
    onChanged(item);
  };

  return (
    <View style={styles.card}>
      <Pressable
        ref={anchorRef}
        onPress={openList}
        onLayout={measureAnchor}
        accessibilityRole="button"
        accessibilityLabel={hasValue ? `${hint}: ${labelOf(value)}` : hint}
        accessibilityState={{ expanded: open }}
        style={styles.anchor}
        testID={testID}
      >
        <Text style={hasValue ? styles.value : styles.hint} numberOfLines={1}>
          {hasValue ? labelOf(value) : hint}
        </Text>
        <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color={colors.grey} />
      </Pressable>
      {open ? (
        <Portal>
          <View
            ref={hostRef}
            style={StyleSheet.absoluteFill}
            onLayout={() =>
              hostRef.current?.measureInWindow((x, y, width, height) => setHostFrame({ x, y, width, height }))
            }
          >
            <Pressable
              style={StyleSheet.absoluteFill}
              onPress={() => setOpen(false)}
              accessibilityRole="button"
              accessibilityLabel={closeLabel ?? t('close')}
            />
            <Surface style={[styles.list, listPosition(anchorFrame, hostFrame, items.length, windowHeight)]} elevation={3}>
              <View style={styles.clip}>
                <ScrollView keyboardShouldPersistTaps="handled" accessibilityRole="menu">
                  {items.map((item, index) => (
                    <Pressable
                      key={`${index}:${item}`}
                      onPress={() => choose(item)}
                      accessibilityRole="menuitem"
                      accessibilityLabel={labelOf(item)}
                      accessibilityState={{ selected: item === value }}
                      style={({ pressed }) => [styles.item, pressed && styles.itemPressed]}
                    >
                      <Text style={item === value ? styles.selectedText : styles.itemText} numberOfLines={1}>
                        {labelOf(item)}
                      </Text>
                    </Pressable>
                  ))}
                </ScrollView>
              </View>
            </Surface>
          </View>
        </Portal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderColor: colors.lightGrey,
    borderWidth: 1,
    borderRadius: 8,
  },
  anchor: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    minHeight: ITEM_HEIGHT,
  },
  hint: { flex: 1, color: colors.grey },
  value: { flex: 1, color: colors.black },
  // Until both frames are known (the first frame on some platforms) the list sits near the top.
  unplaced: { position: 'absolute', left: 16, right: 16, top: 80, maxHeight: 6 * ITEM_HEIGHT },
  list: { backgroundColor: colors.white, borderRadius: 8 },
  clip: { borderRadius: 8, overflow: 'hidden', flexShrink: 1 },
  item: { height: ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  itemPressed: { backgroundColor: colors.lightGrey },
  itemText: { color: colors.black },
  selectedText: { color: colors.primary, fontWeight: 'bold' },
});
