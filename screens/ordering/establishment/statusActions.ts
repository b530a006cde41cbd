// The global status as the establishment screen sets it (the shell's loading dimmer).
import { CHANGE_STATUS } from '../../../app/store/actionTypes';
import type { AppStatus } from '../../../app/store/types';

export const changeStatus = (status: AppStatus) => ({ type: CHANGE_STATUS, status });
