// The drawings of the sign-in sheet: the product logo and the Google "G" of the Google option, drawn with the SVG
// code that comes with the icons'.
import { useSvgKit } from '../../platform/icons/kit';

export interface LogoProps {
  color: string;
  width: number;
  height: number;
}

/** The product logo: an open album of two pages, in one colour. */
export function Logo({ color, width, height }: LogoProps) {
  const { Svg, Path } = useSvgKit();
  return (
    <Svg width={width} height={height} viewBox="0 0 88 66" testID="Logo">
      <Path
        fill={color}
        d="M44 10C35 3 20 1 4 4v56c16-3 31-1 40 6 9-7 24-9 40-6V4C68 1 53 3 44 10zm-4 46c-9-5-20-6-30-5V10c11-1 22 1 30 7v39zm38-5c-10-1-21 0-30 5V17c8-6 19-8 30-7v41z"
      />
    </Svg>
  );
}

/** The Google mark in its four colours, drawn as four arcs of a ring and the bar of the "G". */
export function GoogleMark({ size = 26 }: { size?: number }) {
  const { Svg, Path } = useSvgKit();
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="GoogleMark">
      <Path
        fill="#4285F4"
        d="M23.5 12.3c0-.8-.1-1.6-.2-2.3H12v4.5h6.5a5.6 5.6 0 0 1-2.4 3.6v3h3.9c2.2-2.1 3.5-5.1 3.5-8.8z"
      />
      <Path
        fill="#34A853"
        d="M12 24c3.2 0 6-1.1 8-2.9l-3.9-3c-1.1.7-2.5 1.2-4.1 1.2-3.1 0-5.8-2.1-6.7-5H1.3v3.1A12 12 0 0 0 12 24z"
      />
      <Path fill="#FBBC05" d="M5.3 14.3a7.2 7.2 0 0 1 0-4.6V6.6h-4a12 12 0 0 0 0 10.8l4-3.1z" />
      <Path fill="#EA4335" d="M12 4.8c1.8 0 3.4.6 4.6 1.8l3.4-3.4A12 12 0 0 0 1.3 6.6l4 3.1c.9-2.8 3.6-4.9 6.7-4.9z" />
    </Svg>
  );
}
