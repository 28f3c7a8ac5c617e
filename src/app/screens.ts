import type { ComponentType } from 'react';

import { AboutScreen } from '@/account/AboutScreen';
import { ApplyScreen } from '@/account/ApplyScreen';
import { ChangePasswordScreen } from '@/account/ChangePasswordScreen';
import { EditProfileScreen } from '@/account/EditProfileScreen';
import { FeedbackScreen } from '@/account/FeedbackScreen';
import { ProfileScreen } from '@/account/ProfileScreen';
import { RestorePasswordScreen } from '@/account/RestorePasswordScreen';
import { SignInScreen } from '@/account/SignInScreen';
import { MainScreen } from '@/home/MainScreen';
import { StatisticScreen } from '@/surveys/StatisticScreen';
import { SurveyDetailScreen } from '@/surveys/SurveyDetailScreen';
import { SurveyListScreen } from '@/surveys/SurveyListScreen';
import { VotingScreen } from '@/surveys/VotingScreen';

import type { RouteName } from '@/navigation/routes';

export type ScreenMap = Record<RouteName, ComponentType>;

export const screens: ScreenMap = {
  MainScreen,
  AboutScreen,
  ProfileScreen,
  SignInScreen,
  RestorePasswordScreen,
  SurveyListScreen,
  ApplyScreen,
  FeedbackScreen,
  EditProfileScreen,
  ChangePasswordScreen,
  SurveyDetailScreen,
  VotingScreen,
  StatisticScreen,
};
