/*
 * Draws the heading and the information card of a task from its two inputs, and loads nothing
 * itself. Lookup tables turn the source and type codes into text inside computed signals, which
 * follow the task input. While the task is null the template draws nothing.
 */
import { Component, computed, input } from '@angular/core';
import type { Attachment, TaskDetail } from '../data';

/** Headings by task source. */
const SOURCES: Readonly<Record<string, string>> = {
  '20': 'AQI 报警',
  '21': '在线报警',
  '22': '企业工况AI视频',
  '23': '视频报警',
  '24': '建筑工地AI视频',
  '25': '站房监控报警',
  '26': '秸秆禁烧AI视频',
  '27': '林草监控AI视频',
  '28': '企业大车门禁AI视频',
  '29': '渣土车报警',
  '30': '建筑工地PM10超标报警',
  '50': '网格人员巡检上报问题',
  '51': '建筑工地巡检上报问题',
  '52': '企业人员巡检上报问题',
};
/**
 * Names by dataType. Codes not listed here get the fallback in typeName.
 */
const TYPES: Readonly<Record<string, string>> = { '1': '日常工作', '2': '平台报警' };

/** The dispatched task: its source and time, then name, description, type and attachments. */
@Component({
  selector: 'app-task-info',
  template: `
    @if (task(); as t) {
      <div class="heading">
        <h1>{{ source() }}</h1>
        <p class="created secondary">{{ t.dataCreateTime.replace('T', ' ') }}</p>
      </div>
      <section class="card">
        <h2 class="section-title">任务信息</h2>
        <div class="row"><span class="label">任务名称</span><span class="value">{{ t.dataTitle }}</span></div>
        <div class="row"><span class="label">任务描述</span><span class="value">{{ t.eventDesc }}</span></div>
        <div class="row"><span class="label">任务类型</span><span class="value">{{ typeName() }}</span></div>
        <div class="row">
          <span class="label">任务附件</span>
          <span class="value files">
            @for (file of files(); track file.id) {
              <a class="link" role="link" tabindex="0">{{ file.originalName }}</a>
            }
          </span>
        </div>
      </section>
    }
  `,
  styleUrl: './task-screen.scss',
})
export class TaskInfoComponent {
  readonly task = input<TaskDetail | null>(null);
  readonly files = input<Attachment[]>([]);
  /**
   * '20' gives "AQI 报警". A code without an entry, such as '99', makes the lookup undefined, and
   * the ?? then supplies the general heading; a new source needs an entry in SOURCES to get its
   * own.
   */
  readonly source = computed(() => SOURCES[this.task()?.taskSource ?? ''] ?? '驻企业环保人员上报问题');
  /**
   * '2' gives "平台报警"; a code outside the table, such as '3', gives "巡查上报".
   */
  readonly typeName = computed(() => TYPES[this.task()?.dataType ?? ''] ?? '巡查上报');
}
