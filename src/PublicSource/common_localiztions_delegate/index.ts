export {
  CommonLocalizationsDelegate,
  CustomerCupertinoLocalizations,
  MaterialLocalizationsZh,
  Labels,
  applyAppLocale,
} from './common_localizations_delegate';
