import { useEffect, useRef, useState } from 'preact/hooks';
import { adsSdk, type AdSize, type BannerAd, type BannerListener } from '../../platform/adsSdk';
import { viewportWidth, watchVisibility } from '../../platform/screen';
import { ADS_IN_BUILD, buildConfig } from '../buildConfig';
import { adLog } from './adLog';

export interface AdmobBannerProps {
  /** The banner size asked for; replaced by the anchored adaptive size when `adaptive` is set. */
  adSize: AdSize;
  adaptive: boolean;
  /** Told once the banner has loaded and takes its place. */
  onShown?: (shown: true) => void;
}

/** The banner of a build with ad ids. */
function Banner({ adSize, adaptive, onShown }: AdmobBannerProps) {
  const [banner, setBanner] = useState<BannerAd | null>(null);
  const host = useRef<HTMLDivElement>(null);
  const created = useRef<BannerAd | null>(null);
  const props = useRef({ adSize, adaptive, onShown });

  // Effects run after the first frame has been drawn, so this is the first-frame callback.
  useEffect(() => {
    let alive = true;
    void _loadAd(host.current!, props.current, (ad) => {
      created.current = ad;
      if (!alive) void ad.release();
      return alive;
    }, (ad) => {
      if (!alive) return;
      setBanner(ad);
      props.current.onShown?.(true);
    });
    return () => {
      alive = false;
      void created.current?.release();
    };
  }, []);

  // A native banner lies over the page: hide it while its screen is hidden.
  useEffect(() => {
    if (!banner || !host.current) return;
    return watchVisibility(host.current, (visible) => void banner.setVisible(visible));
  }, [banner]);

  // Until an ad has loaded the box is empty and sized by its class alone: no style attribute,
  // which the page's policy would refuse in the built page's markup.
  const style = banner ? { width: `${banner.size.width}px`, height: `${banner.size.height}px` } : undefined;
  return <div ref={host} class="admob-banner" style={style} />;
}

/** The banner's empty box, in a build without ad ids: the page's layout stays the same. */
const NoBanner = (_: AdmobBannerProps) => <div class="admob-banner" />;

/**
 * One banner ad. It loads once, after its first frame, and takes no space until the ad has
 * loaded; a failed load leaves it empty for the life of the view. The loaded ad is released
 * when the view goes away.
 */
export const AdmobBanner = ADS_IN_BUILD ? Banner : NoBanner;

async function _loadAd(
  host: HTMLElement,
  { adSize, adaptive }: AdmobBannerProps,
  onCreated: (ad: BannerAd) => boolean,
  onLoaded: (ad: BannerAd) => void,
): Promise<void> {
  const sdk = adsSdk();
  let size = adSize;
  if (adaptive) {
    const width = Math.trunc(host.parentElement?.clientWidth || viewportWidth());
    const adaptiveSize = await sdk.anchoredAdaptiveBannerSize(width).catch(() => null);
    if (!adaptiveSize) {
      adLog('No adaptive banner size for width ', String(width));
      return;
    }
    size = adaptiveSize;
  }
  const listener: BannerListener = {
    onAdLoaded: (ad) => {
      adLog('Banner Ad loaded ', String(adaptive));
      onLoaded(ad);
    },
    onAdFailedToLoad: (ad) => {
      adLog('There was error while loading ad');
      void ad.release();
    },
    onAdOpened: () => {},
    onAdClosed: () => {},
    onAdImpression: () => adLog('Ad impression'),
  };
  const top = layoutTop(host);
  const ad = sdk.createBanner({
    adUnitId: buildConfig.bannerAdUnitId,
    request: {},
    size,
    listener,
    host,
    placement: adaptive ? { anchor: 'bottom' } : { anchor: 'top', offset: top },
  });
  if (!onCreated(ad)) return;
  void ad.load();
}

/** The element's top on the page as laid out, before any transform (a sheet still rising). */
function layoutTop(element: HTMLElement): number {
  let top = 0;
  for (let e: HTMLElement | null = element; e; e = e.offsetParent as HTMLElement | null) top += e.offsetTop;
  return top;
}
