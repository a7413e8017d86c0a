/*
 * Draws a partial ring as a single dashed SVG circle whose size, stroke and colour can be set.
 */
import styles from './spinner.module.css';

/** An indeterminate circular spinner of `size` by `size` with a ring of width `strokeWidth`. */
export function CircularSpinner(props: { size?: number; strokeWidth?: number; color?: string }) {
  const size = props.size ?? 36;
  const stroke = props.strokeWidth ?? 4;
  // The stroke straddles the radius, so half of it lies outside: with 36 and 4, r is 16 and the
  // outer edge reaches 18, exactly the box.
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      className={styles.spinner}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label="Loading"
      data-stroke={stroke}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={props.color ?? 'currentColor'}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
