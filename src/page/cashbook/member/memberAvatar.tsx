import { AvatarImage } from '../../../component/common/avatarImage';
import { cssColor, withOpacity } from '../../../base/theme/color';
import { width } from '../../../base/theme/sizeTool';
import { useCurrentAppTheme } from '../../../component/common/useAppTheme';

/** A member's picture in its round box on a faint ground; only addresses the app loads from are fetched. */
export function MemberAvatar({ url }: { url: string }) {
  const theme = useCurrentAppTheme();
  return (
    <div
      className="cashbook-member-avatar"
      style={{
        borderRadius: '50%',
        background: cssColor(withOpacity(theme.onSurfaceColor, 0.05)),
        flexShrink: 0,
      }}
    >
      <AvatarImage
        url={url}
        size={width(50)}
        color={theme.onSurfaceColor}
        spinnerSize={width(22)}
        iconSize={width(25)}
      />
    </div>
  );
}
