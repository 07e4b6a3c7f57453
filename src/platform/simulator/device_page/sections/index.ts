// The panel's sections, one file each; importing a file registers its section.
import './app';
import './navigator';
import './preferences';
import './url_launches';
import './device_settings';
import './screen';
import './logs';
import './analytics';
import './crash_reports';
