/*
 * Ties one CoinCollectState to the mount cycle of a React component and draws what that state
 * says. The state is built once per mount and changes outside React, so it asks for each redraw
 * through the rebuild callback, and the render reads isShown, tucked and coin afresh. Start-up has
 * two steps, initState in the effect and afterFirstFrame a frame later; unmounting disposes the
 * state.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { assetUrl } from '../../component/common/assetUrl';
import { useCurrentAppTheme, useFollowedLanguage } from '../../component/common/useAppTheme';
import { useFloatingTool } from '../../ui/floating/floatingTool';
import { message, textDirection } from '../../base/intl/languageTool';
import { cssColor } from '../../base/theme/color';
import { width } from '../../base/theme/sizeTool';
import { UserInfoTool, useUserContext } from '../../ui/user/userInfoTool';
import { afterNextFrame } from '../../base/util/scheduler';
import { cloverButtonSize, CoinCollectState, coinFrame, TUCK_MOVE_MS, tuckShift } from './coinCollectState';
import { goLuckyGardenPage } from './openLuckyGarden';

const CLOVER_GREEN = '#71C154';

/**
 * The garden's coin overlay of the records tab, `w` by `h`: it earns the coins of saved records whether it is
 * drawn or not, and while the garden's switch is on it draws the flying coin and the clover button at the end edge.
 * Only the button and the flying coin take touches.
 */
export function LuckyGardenCoinCollectView({ w, h }: { w: number; h: number }) {
  const context = useUserContext();
  useFloatingTool();
  const theme = useCurrentAppTheme();
  const direction = textDirection(useFollowedLanguage());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  const [state] = useState(
    () =>
      new CoinCollectState(context.providers, {
        // A getter, so the state reads the ref as it is now; a plain property would keep the false
        // it had at construction.
        get mounted() {
          return mounted.current;
        },
        rebuild: redraw,
        openGarden: async () => {
          // A signed-out tap ends after the sign-in step, so the garden opens only on a later tap.
          if (UserInfoTool.isNotSignIn(context)) {
            await UserInfoTool.goSignIn(context);
            return;
          }
          await goLuckyGardenPage(context);
        },
      }),
  );
  useEffect(() => {
    mounted.current = true;
    state.initState();
    // The frame callback is not cancelled on unmount, so it checks the flag before touching a
    // state that may already be disposed.
    afterNextFrame(() => {
      if (mounted.current) state.afterFirstFrame();
    });
    return () => {
      mounted.current = false;
      state.dispose();
    };
  }, [state]);

  // This return must stay below the hooks, which React needs in the same order at each render.
  // Returning null only removes the drawing: the component stays mounted and its state keeps
  // running.
  if (!state.isShown) return null;
  const b = cloverButtonSize();
  const frame = coinFrame(state.coin.value * 100, w, h);
  // insetInlineEnd follows the writing direction but translateX counts physical pixels, so the
  // sign has to flip. With a shift of 30, the button moves by +30 px in a left-to-right language
  // and by -30 px in a right-to-left one.
  const towardsEdge = direction === 'rtl' ? -1 : 1;
  return (
    <div
      className="lucky-garden-coin-view"
      data-tucked={state.tucked}
      style={{ position: 'relative', width: w, height: h, pointerEvents: 'none' }}
    >
      <div
        style={{
          position: 'absolute',
          bottom: 0,
          insetInlineEnd: width(10),
          transform: `translateX(${state.tucked === 1 ? towardsEdge * tuckShift() : 0}px)`,
          transition: `transform ${TUCK_MOVE_MS}ms ease`,
        }}
      >
        <button
          type="button"
          className="lucky-garden-clover kestrova-tap"
          aria-label={message('nav_garden')}
          onClick={() => state.onButtonTap()}
          style={{
            pointerEvents: 'auto',
            width: b,
            height: b,
            padding: 0,
            borderRadius: '50%',
            border: `${width(2)}px solid ${cssColor(theme.primaryColor)}`,
            background: cssColor(theme.surfaceColor),
            display: 'grid',
            placeItems: 'center',
            boxShadow: '0 1px 4px rgba(0, 0, 0, 0.2)',
            cursor: 'pointer',
          }}
        >
          <span
            style={{
              width: b * 0.62,
              height: b * 0.62,
              background: CLOVER_GREEN,
              mask: `url("${assetUrl('assets/icon/clover2.png')}") center / contain no-repeat`,
              WebkitMask: `url("${assetUrl('assets/icon/clover2.png')}") center / contain no-repeat`,
            }}
          />
        </button>
      </div>
      {frame ? (
        <img
          className="lucky-garden-flying-coin"
          src={assetUrl('assets/icon/collect_coin.png')}
          alt=""
          style={{
            position: 'absolute',
            left: w / 2 - frame.size / 2 + frame.dx,
            top: h - frame.size + frame.dy,
            width: frame.size,
            height: frame.size,
            pointerEvents: 'auto',
          }}
        />
      ) : null}
    </div>
  );
}
