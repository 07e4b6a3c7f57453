import ShareIcon from '@mui/icons-material/Share';
import Fab from '@mui/material/Fab';
import type { Photo } from '../../gallery_utilities/models/photo';
import { unawaited } from '../../toolkit/errors';
import { useNavigator } from '../../toolkit/navigator/context';
import { Hero } from '../../toolkit/navigator/hero';
import type { PageController } from '../../toolkit/page_controller';
import { useLookup } from '../../toolkit/react/providers';
import { useTheme } from '../../toolkit/theme/theme_context';
import { PhotoPageContext } from './photo_page_context';
import { pressShare } from './share_photo';

/** Shares the photo on screen through the share sheet. */
export function ShareButton({ photos, pageController }: { photos: readonly Photo[]; pageController: PageController }) {
  const navigator = useNavigator();
  const pageContext = useLookup(PhotoPageContext);
  const theme = useTheme();
  return (
    <Hero tag="share">
      <Fab
        color="secondary"
        aria-label="Share"
        onClick={() => unawaited(pressShare({ photos, pageController, navigator, theme, stillShown: () => pageContext.mounted }))}
      >
        <ShareIcon />
      </Fab>
    </Hero>
  );
}
