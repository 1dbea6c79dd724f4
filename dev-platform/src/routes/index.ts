import type { FastifyPluginAsync } from 'fastify';
import { aadhaarRoutes } from './aadhaar';
import { adminRoutes } from './admin';
import { appreciationLetterRoutes } from './appreciation-letter';
import { authRoutes } from './auth';
import { beneficiaryRoutes } from './beneficiary';
import { certificateRoutes } from './certificate';
import { rdDeviceRoutes } from './rd-device';
import { registrationMasterRoutes } from './registration-masters';
import { relayRoutes } from './relay';
import { fileRoutes } from './files';
import { idProofTypeRoutes } from './id-proof-types';
import { userRoutes } from './user';
import { userConfigRoutes } from './user-config';
import { sessionRoutes } from './session';
import { orvaneRoutes } from './orvane';
import { mobileOtpRoutes } from './mobile-otp';
import { sessionEndRoutes } from './session-end';
import { startSessionRoutes } from './start-session';
import { verificationRoutes } from './verification';
import { basicDetailsRoutes } from './basic-details';
import { walkInRegistrationRoutes } from './walk-in-registration';
import { amendmentRoutes } from './amendments';
import { surveyorRoutes } from './surveyor';
import { nationalRegistrationRoutes } from './national-registration';

/** One module per API area; each registers the routes of its area. */
export const apiRoutes: FastifyPluginAsync[] = [adminRoutes, authRoutes, userRoutes, fileRoutes, appreciationLetterRoutes, idProofTypeRoutes, certificateRoutes, registrationMasterRoutes, aadhaarRoutes, relayRoutes, rdDeviceRoutes, userConfigRoutes, sessionRoutes, sessionEndRoutes, beneficiaryRoutes, mobileOtpRoutes, startSessionRoutes, verificationRoutes, orvaneRoutes, basicDetailsRoutes, walkInRegistrationRoutes, amendmentRoutes, surveyorRoutes, nationalRegistrationRoutes];
