// The panel's sections, one file each; importing a file registers its section.
import './app';
import './navigator';
import './preferences';
import './url_launches';
import './wallpapers';
import './temp_files';
import './share_sheet';
import './device_settings';
import './network';
import './assets';
import './screen';
import './ads';
import './consent';
import './ad_reporting';
import './logs';
import './analytics';
import './crash_reports';
