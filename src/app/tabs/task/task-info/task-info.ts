import type { TaskDetail } from '../../../share/api/tasks.api';
import { dataTypeName, spacedTime } from '../task-logic';
import { text } from '../../../share/display-text';

/** The dispatched task as the task screens show it. */
export interface TaskInfo {
  sourceName: string;
  createTime: string;
  title: string;
  desc: string;
  dataType: string | undefined;
  typeName: string;
}

export const NO_TASK_INFO: TaskInfo = { sourceName: '', createTime: '', title: '', desc: '', dataType: undefined, typeName: '' };

/** The shown task of a detail reply; the screen names the source in its own way. */
export function taskInfo(data: TaskDetail, sourceName: string | undefined): TaskInfo {
  return {
    sourceName: sourceName ?? '',
    createTime: spacedTime(data.dataCreateTime),
    title: text(data.dataTitle),
    desc: text(data.eventDesc),
    dataType: data.dataType == null ? undefined : String(data.dataType),
    typeName: dataTypeName(data.dataType) ?? '',
  };
}
