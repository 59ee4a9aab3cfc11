import type { CSSProperties, ImgHTMLAttributes } from 'react';

export type ImageFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down';

export type PlaceholderImageProps = Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'placeholder'> & {
  placeholder?: string;
  fit?: ImageFit;
};

export const fitStyle = (fit: ImageFit | undefined, style: CSSProperties | undefined): CSSProperties =>
  fit ? { objectFit: fit, ...style } : { ...style };

/**
 * What a network picture shows without a picture of its own: its placeholder, or an empty box. A
 * function, not a component: called in a picture's render, the element it gives stays the same
 * node when the picture arrives.
 */
export function placeholderImage({ placeholder, fit, style, alt = '', ...rest }: PlaceholderImageProps) {
  const imageStyle = fitStyle(fit, style);
  if (!placeholder)
    return <span {...(rest as object)} style={{ display: 'inline-block', ...imageStyle }} aria-hidden />;
  return <img {...rest} alt={alt} src={placeholder} style={imageStyle} data-image-source="placeholder" />;
}
