/*
 * Gives each side menu row its icon, as ready-made elements that the drawer looks up by the row's
 * key.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import DeleteOutlineOutlined from '@mui/icons-material/DeleteOutlineOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import LanguageOutlined from '@mui/icons-material/LanguageOutlined';
import LogoutOutlined from '@mui/icons-material/LogoutOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import type { ReactNode } from 'react';
import type { PatientMenuRow } from './patient-menu-rows';
import { mirroredInRtl } from '../../common/mirrored-in-rtl';

/**
 * The record type demands an entry for every key of PatientMenuRow, so a new row does not compile
 * until it has an icon here. That holds for rows the menu leaves out too, such as the wallet. The
 * elements are created once when the module loads and reused on each render. The log-out icon
 * points in a direction and is therefore mirrored in right-to-left languages.
 */
export const MENU_ROW_ICONS: Readonly<Record<PatientMenuRow, ReactNode>> = {
  mobileAndEmail: <PhoneOutlined />,
  family: <GroupOutlined />,
  documents: <FolderOutlined />,
  saved: <FavoriteBorder />,
  wallet: <AccountBalanceWalletOutlined />,
  changeClinic: <SwapHoriz />,
  language: <LanguageOutlined />,
  help: <HelpOutlineOutlined />,
  report: <WarningAmberOutlined />,
  terms: <DescriptionOutlined />,
  privacy: <PrivacyTipOutlined />,
  logout: <LogoutOutlined sx={mirroredInRtl} />,
  delete: <DeleteOutlineOutlined />,
};
