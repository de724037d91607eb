// The detail editors of both roads and the farm's record page, for the route files of the
// officer's report and of the farm's record (cultivation/fangyidata).
export { default as ImmuneEditor } from './editors/ImmuneEditor.vue';
export { default as TreatEditor } from './editors/TreatEditor.vue';
export { default as HealthEditor } from './editors/HealthEditor.vue';
export { default as TestEditor } from './editors/TestEditor.vue';
export { default as DisposalEditor } from './editors/DisposalEditor.vue';
export { default as FarmRecordPage } from './record/FarmRecordPage.vue';
