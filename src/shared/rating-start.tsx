import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from './theme';

type StarKind = 'full' | 'half' | 'empty';

// The outline of a star that the rating does not reach.
const emptyStarColor = colors.separator;

/** Which star the i-th (from 0) is for a rating: any fraction above a whole star gives a half. */
function starKind(i: number, rating: number): StarKind {
  if (rating <= i) return 'empty';
  if (i <= rating - 1) return 'full';
  return 'half';
}

export interface StarRatingProps {
  starCount: number;
  rating: number;
  size: number;
  color: string;
  /** Called with the tapped star's number (1 for the first); without it the row is read-only. */
  onRatingChanged?: (rating: number) => void;
}

/** A row of filled, half-filled and outlined stars. */
export function StarRating({ starCount, rating, size, color, onRatingChanged }: StarRatingProps) {
  return (
    <View style={styles.row} accessible={!onRatingChanged} accessibilityLabel={`${rating}星`}>
      {Array.from({ length: starCount }, (_, i) => {
        const star = <Star key={i} kind={starKind(i, rating)} size={size} color={color} />;
        if (!onRatingChanged) return star;
        return (
          <Pressable
            key={i}
            accessibilityRole="button"
            accessibilityLabel={`${i + 1}星`}
            onPress={() => onRatingChanged(i + 1)}
          >
            {star}
          </Pressable>
        );
      })}
    </View>
  );
}

function Star({ kind, size, color }: { kind: StarKind; size: number; color: string }) {
  const glyph = { fontSize: size * 0.9, lineHeight: size, color };
  return (
    <View testID={`star-${kind}`} style={[styles.star, { width: size, height: size }]}>
      {kind === 'empty' ? (
        <Text style={[glyph, { color: emptyStarColor }]}>☆</Text>
      ) : (
        <Text style={glyph}>{kind === 'full' ? '★' : '☆'}</Text>
      )}
      {kind === 'half' && (
        <View style={[styles.leftHalf, { width: size / 2, height: size }]}>
          <View style={[styles.star, { width: size, height: size }]}>
            <Text style={glyph}>★</Text>
          </View>
        </View>
      )}
    </View>
  );
}

/** The read-only star display of the shop screens: taps do nothing. */
export function RatingStarWidget(props: Omit<StarRatingProps, 'onRatingChanged'>) {
  return <StarRating {...props} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  star: { alignItems: 'center', justifyContent: 'center' },
  leftHalf: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
});
