import ShareIcon from '@mui/icons-material/Share';
import Fab from '@mui/material/Fab';
import type { Photo } from '../../gallery_utilities/models/photo';
import { useNavigator } from '../../toolkit/navigator/context';
import { Hero } from '../../toolkit/navigator/hero';
import type { PageController } from '../../toolkit/page_controller';
import { useLookup } from '../../toolkit/react/providers';
import { usePress } from '../../toolkit/react/use_press';
import { useTheme } from '../../toolkit/theme/theme_context';
import { PhotoPageContext } from './photo_page_context';
import { pressShare } from './share_photo';

/** Shares the photo on screen through the share sheet. */
export function ShareButton({ photos, pageController }: { photos: readonly Photo[]; pageController: PageController }) {
  const navigator = useNavigator();
  const pageContext = useLookup(PhotoPageContext);
  const theme = useTheme();
  // One share per press: a second would replace the sheet the first opens.
  const share = usePress(() => pressShare({ photos, pageController, navigator, theme, stillShown: () => pageContext.mounted }));
  return (
    <Hero tag="share">
      <Fab
        color="secondary"
        aria-label="Share"
        onClick={share}
      >
        <ShareIcon />
      </Fab>
    </Hero>
  );
}
