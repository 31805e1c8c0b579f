import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { platform } from '../../platform';
import { AdLoadError, type BannerAd, type Orientation } from '../../platform/ads/adService';
import { devLog } from '../../base/devLog';
import { height } from '../../base/theme/sizeTool';
import { AdsTool } from '../../tool/ads/adsTool';
import { useBannerSwitch } from './bannerSwitch';
import { answerFailure } from '../../base/failureRule';

export enum BannerType {
  /** As wide as the space, as high as the service chooses for the orientation. */
  adaptive = 'adaptive',
  /** As wide as the space and at most the given height. */
  heightLimit = 'heightLimit',
}

function orientationOf(width: number, height: number): Orientation {
  return width > height ? 'landscape' : 'portrait';
}

const screenOrientation = () => orientationOf(window.innerWidth, window.innerHeight);

export interface BannerAdViewProps {
  adUnitId: string;
  bannerType: BannerType;
  width: number;
  height: number;
}

/**
 * One inline banner: it takes no space until an ad has loaded with a known size. A failed load is tried once
 * more; a turn of the screen loads a banner for the new orientation.
 */
export function BannerAdView({ adUnitId, bannerType, width, height }: BannerAdViewProps) {
  const [banner, setBanner] = useState<BannerAd | null>(null);
  const [orientation, setOrientation] = useState<Orientation>(screenOrientation);
  const box = useRef<HTMLDivElement>(null);
  const [ready, setReady] = useState(AdsTool.isReady);

  useEffect(() => AdsTool.onReadyChange(() => setReady(AdsTool.isReady)), []);

  useEffect(() => {
    const onResize = () => setOrientation(screenOrientation());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  useEffect(() => {
    if (width <= 0 || !ready) return;
    let live = true;
    let current: BannerAd | null = null;
    const request = { width, maxHeight: bannerType === BannerType.heightLimit ? height : null, orientation };
    const load = async (retry: boolean) => {
      devLog('_loadInlineBannerAd:start');
      setBanner(null);
      try {
        const ad = await platform.ads.loadBanner(adUnitId, request);
        if (!live) return void ad.dispose();
        current = ad;
        devLog('Inline adaptive banner loaded adUnitId: ', adUnitId);
        if (!ad.size) return devLog('Error: getPlatformAdSize() returned null for ', adUnitId);
        setBanner(ad);
      } catch (e) {
        // A banner that did not fill is no fault; anything else goes to the failure rule.
        if (e instanceof AdLoadError) devLog('Inline adaptive banner failedToLoad code: ', retry ? e.code : e.message);
        else answerFailure(e, undefined, 'Inline adaptive banner failedToLoad code: ');
        if (!retry && live) await load(true);
      }
    };
    load(false).catch(answerFailure);
    return () => {
      live = false;
      current?.dispose().catch(answerFailure);
    };
  }, [adUnitId, bannerType, width, height, orientation, ready]);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el || !banner) return;
    return banner.mount(el);
  }, [banner]);

  if (!banner?.size) return null;
  return (
    <div className="banner-ad" style={{ display: 'flex', justifyContent: 'center' }}>
      <div
        ref={box}
        style={{ width: banner.size.width, height: banner.size.height }}
        onClickCapture={() => devLog('Inline adaptive banner click adUnitId: ', adUnitId)}
      />
    </div>
  );
}

/** Measures the width it is given and holds a banner of that width. */
function InlineBanner(props: { adUnitId: string; height: number; bannerType: BannerType }) {
  const measure = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = measure.current;
    if (!el) return;
    const read = () => setWidth(Math.floor(el.getBoundingClientRect().width));
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={measure} className="inline-banner-ad" style={{ width: '100%' }}>
      <BannerAdView adUnitId={props.adUnitId} bannerType={props.bannerType} width={width} height={props.height} />
    </div>
  );
}

export const BannerAdTool = {
  /** Height 60 with `heightLimit` above the month's records; 50 with `adaptive` elsewhere. */
  buildInlineBannerAdView(adUnitId: string, height: number, bannerType: BannerType) {
    return <InlineBanner adUnitId={adUnitId} height={height} bannerType={bannerType} />;
  },
};

/** A page's bottom banner behind its remote switch; takes no space while the switch is off. */
export function SwitchedBottomBanner({ switchKey, adUnitId }: { switchKey: string; adUnitId: string }) {
  const on = useBannerSwitch(switchKey);
  if (!on) return null;
  return (
    <div style={{ marginTop: height(14) }}>
      {BannerAdTool.buildInlineBannerAdView(adUnitId, 50, BannerType.adaptive)}
    </div>
  );
}
