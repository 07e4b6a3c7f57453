import { cssTextStyle } from '../../../toolkit/theme/text_css';
import { unawaited } from '../../../toolkit/errors';
import { useNavigator } from '../../../toolkit/navigator/context';
import { InkWell } from '../../../toolkit/react/InkWell';
import { Picture } from '../../../toolkit/react/Picture';
import { cssColor } from '../../../toolkit/theme/color';
import { NavigationController } from '../../services/navigation_controller';
import type { ActivityCard, DashboardCard } from './dashboard_card';
import './dashboard_card.css';

/** A flat picture card with ink feedback and the caption strip at its bottom. */
export function DashboardCardView({ card, onTap }: { card: DashboardCard; onTap?: () => void }) {
  const { cardMargin: margin, cardShape: shape } = card;
  return (
    <div
      className="dashboard-card"
      style={{
        margin: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
        borderRadius: shape.radius,
        border: shape.side ? `${shape.side.width}px solid ${cssColor(shape.side.color)}` : undefined,
        backgroundColor: cssColor(card.cardColor),
      }}
    >
      <InkWell className="dashboard-card-surface" onTap={onTap} label={card.title}>
        <Picture className="dashboard-card-image" src={`/${card.image}`} alt="" fetchPriority="high" draggable={false} />
        <div className="dashboard-card-caption" style={{ backgroundColor: cssColor(card.captionColor) }}>
          <span style={cssTextStyle(card.titleStyle)}>{card.title}</span>
          <span className="dashboard-card-gap" />
        </div>
      </InkWell>
    </div>
  );
}

/** A dashboard card that opens its activity through the navigation controller. */
export function ActivityCardView({ card }: { card: ActivityCard }) {
  const navigator = useNavigator();
  return (
    <DashboardCardView
      card={card}
      onTap={() => unawaited(NavigationController.instance.openActivity(card.model, navigator))}
    />
  );
}
