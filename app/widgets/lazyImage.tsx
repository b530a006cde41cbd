import {
  Component,
  memo,
  useEffect,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { safeAddress } from './safeAddress';
import './lazyImage.css';

/** Properties the lazy-loading wrapper reads; every one is also passed on to the drawing. */
export interface LazyLoadProps {
  /** Address of the real picture. */
  src: string;
  /** Shown until the real picture is swapped in; empty: none. */
  placeholderSrc?: string;
  /** Shown when the picture being shown fails to load. */
  errorImage?: string;
  /** Pixels that widen the visible area on every side. */
  offset?: number;
}

export interface LazyLoadData {
  /** The address shown now. */
  actualSrc: string;
  /** The real picture has finished loading. */
  isLoaded: boolean;
}

/** What the drawing receives from the wrapper. */
export interface LazyDrawingProps extends LazyLoadProps {
  data: LazyLoadData;
  /** Bind to the picture element. */
  trackElement: (element: HTMLImageElement | null) => void;
}

/**
 * Owns the state and timing of a lazily loaded picture: the placeholder first, the real address
 * once the element is inside the window (tested at the next animation frame and at window
 * scrolls, and whenever the browser sees it come into view by other means: a tab sliding in, a
 * resize, a list drawn anew), the error picture on a load error. Addresses that are not http(s) or relative are
 * treated as absent, so such a picture keeps its placeholder.
 */
export function withLazyLoad<P extends object>(Drawing: ComponentType<P & LazyDrawingProps>) {
  type Props = P & LazyLoadProps;
  const addresses = (props: LazyLoadProps) => {
    const placeholder = safeAddress(props.placeholderSrc);
    return {
      src: safeAddress(props.src) || placeholder,
      placeholder,
      error: safeAddress(props.errorImage),
    };
  };

  class LazyLoad extends Component<Props, LazyLoadData> {
    static displayName = `withLazyLoad(${Drawing.displayName ?? Drawing.name ?? 'Image'})`;
    private mounted = false;
    private isLoading = false;
    private element: HTMLImageElement | null = null;
    private frame: number | null = null;
    private observer: IntersectionObserver | null = null;

    constructor(props: Props) {
      super(props);
      const { src, placeholder } = addresses(props);
      this.state = { actualSrc: placeholder || src, isLoaded: false };
    }

    componentDidMount() {
      this.mounted = true;
      this.setListener();
    }

    shouldComponentUpdate(next: Props, nextState: LazyLoadData) {
      return (
        next.src !== this.props.src ||
        next.placeholderSrc !== this.props.placeholderSrc ||
        nextState.actualSrc !== this.state.actualSrc ||
        (nextState.isLoaded && !this.state.isLoaded)
      );
    }

    componentDidUpdate(previous: Props) {
      if (previous.src === this.props.src || !this.mounted) return;
      const { src, placeholder } = addresses(this.props);
      this.setState({ actualSrc: placeholder || src, isLoaded: false });
      // Watching starts again once the new picture is in.
      if (this.element) this.element.onload = () => this.setListener();
    }

    componentWillUnmount() {
      this.mounted = false;
      this.stopWatching();
      if (this.frame !== null) cancelAnimationFrame(this.frame);
    }

    private stopWatching() {
      window.removeEventListener('scroll', this.checkViewport);
      window.removeEventListener('resize', this.checkViewport);
      this.observer?.disconnect();
      this.observer = null;
    }

    // A scroll of the window is not the only way into view: a slide (a transform), a resize or
    // a list drawn anew move no scroll position.
    private watch(element: HTMLImageElement | null) {
      window.addEventListener('scroll', this.checkViewport);
      window.addEventListener('resize', this.checkViewport);
      this.observer?.disconnect();
      this.observer = null;
      if (!element || typeof IntersectionObserver !== 'function') return;
      const offset = Number(this.props.offset) || 0;
      this.observer = new IntersectionObserver(
        (entries) => {
          if (entries.some((entry) => entry.isIntersecting)) this.checkViewport();
        },
        { rootMargin: `${offset}px` },
      );
      this.observer.observe(element);
    }

    setListener = () => {
      this.isLoading = false;
      const element = this.element;
      this.watch(element);
      if (element) {
        element.onload = () => {
          if (this.mounted && this.state.actualSrc === addresses(this.props).src) {
            this.setState({ isLoaded: true });
          }
        };
        element.onerror = () => {
          const { error } = addresses(this.props);
          if (!error || !this.mounted) return;
          this.isLoading = true;
          this.stopWatching();
          this.setState({ actualSrc: error });
        };
      }
      if (this.frame !== null) cancelAnimationFrame(this.frame);
      this.frame = requestAnimationFrame(() => {
        this.frame = null;
        this.checkViewport();
      });
    };

    isInViewport(): boolean {
      if (!this.element) return false;
      const rect = this.element.getBoundingClientRect();
      const offset = Number(this.props.offset) || 0;
      const height = window.innerHeight || document.documentElement.clientHeight;
      const width = window.innerWidth || document.documentElement.clientWidth;
      return (
        rect.bottom >= -offset &&
        rect.right >= -offset &&
        rect.top < height + offset &&
        rect.left < width + offset
      );
    }

    checkViewport = () => {
      if (!this.mounted || this.isLoading || !this.isInViewport()) return;
      this.isLoading = true;
      this.setState({ actualSrc: addresses(this.props).src });
      this.stopWatching();
    };

    trackElement = (element: HTMLImageElement | null) => {
      this.element = element;
    };

    render() {
      return <Drawing {...this.props} data={this.state} trackElement={this.trackElement} />;
    }
  }
  return LazyLoad;
}

export interface SimpleImageProps extends LazyLoadProps {
  className?: string;
  alt?: string;
  width?: string;
  height?: string;
}

/** A plain picture; it redraws only when the shown address changes. */
export const SimpleImageDrawing = memo(
  function SimpleImageDrawing({
    data,
    trackElement,
    className,
    alt,
    width,
    height,
  }: SimpleImageProps & LazyDrawingProps) {
    return (
      <img
        ref={trackElement}
        src={data.actualSrc || undefined}
        alt={alt}
        className={className}
        style={width !== undefined || height !== undefined ? { width, height } : undefined}
      />
    );
  },
  (previous, next) => previous.data.actualSrc === next.data.actualSrc,
);

export interface BlurImageProps extends LazyLoadProps {
  width: string;
  height: string;
  /** Blur radius in pixels while the placeholder shows; none: no blur. */
  blurRadius?: number;
  /** Seconds the blur takes to fade out (default 1.5). */
  opacityTiming?: number;
  /** Laid over the container's own style. */
  style?: CSSProperties;
  alt?: string;
}

/** A picture drawn blurred while its placeholder shows; the blur fades once the real one loads. */
export function BlurImageDrawing({
  data: { actualSrc, isLoaded },
  trackElement,
  src,
  placeholderSrc = '',
  width,
  height,
  blurRadius,
  opacityTiming = 1.5,
  style,
  alt,
}: BlurImageProps & LazyDrawingProps) {
  const placeholder = safeAddress(placeholderSrc);
  const real = safeAddress(src) || placeholder;
  useEffect(() => {
    // Warm the cache so the placeholder paints at once.
    if (placeholder) new Image().src = placeholder;
  }, [placeholder]);
  const blurred =
    blurRadius !== undefined &&
    blurRadius !== null &&
    (actualSrc === placeholder || (!isLoaded && placeholder !== ''));
  const imageStyle: CSSProperties = {
    width,
    height,
    filter: blurred ? `blur(${blurRadius}px)` : 'none',
    transition: actualSrc === real ? `filter ${opacityTiming}s` : undefined,
  };
  return (
    <div
      className="progressive-image_container"
      style={{ position: 'relative', width, height, ...style }}
    >
      <img ref={trackElement} src={actualSrc || undefined} alt={alt} style={imageStyle} />
    </div>
  );
}

export const SimpleImage =
  withLazyLoad<Omit<SimpleImageProps, keyof LazyLoadProps>>(SimpleImageDrawing);
export const BlurImage = withLazyLoad<Omit<BlurImageProps, keyof LazyLoadProps>>(BlurImageDrawing);

export interface BlurBackgroundProps extends BlurImageProps {
  children?: ReactNode;
}

/** A `BlurImage` laid behind its children; a `style` given here has no effect. */
export function BlurBackground({ children, style: _style, ...props }: BlurBackgroundProps) {
  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <BlurImage {...props} style={{ position: 'absolute' }} />
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}

const LazyImages = { SimpleImage, BlurImage, BlurBackground };
export default LazyImages;
